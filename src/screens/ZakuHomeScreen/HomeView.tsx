/*
 * Draws the home screen: the title over a column of buttons, each handing its press to a callback
 * from the parent. It keeps no state and does no navigation itself, so what a button leads to is
 * decided by whoever renders it.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '../../navigation/HeaderBar';
import { FadeIn } from '../../ui/FadeIn';
import { PurpleButton } from '../../ui/PurpleButton';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { colors, fonts, textSize, widthPercent } from '../../ui/theme';
import { Title } from '../../ui/Title';

interface Props {
  /** Shown while a game is unfinished: it goes back to that game's tribes. */
  onResume?: () => void;
  /**
   * The remaining handlers are required, since their buttons are shown whether or not a game is
   * unfinished.
   */
  onPlay: () => void;
  onAddWord: () => void;
  onMyAccount: () => void;
  onHelp: () => void;
}

/**
 * The presence of onResume is the sole sign of an unfinished game: leave it undefined and the
 * "Resume Game" button is not rendered at all, rather than shown disabled.
 */
export function HomeView({ onResume, onPlay, onAddWord, onMyAccount, onHelp }: Props) {
  return (
    <ScreenBackground>
      <HeaderBar />
      {/* Scrolls when large text or a small window leaves no room for every button. */}
      <ScrollView contentContainerStyle={styles.body}>
        <FadeIn style={styles.heading}>
          <Title text=" Zaku!" style={styles.title} isScreenHeading />
          <Text style={styles.maker}> By Vellamund</Text>
        </FadeIn>
        <View style={styles.buttons}>
          {onResume ? <PurpleButton title="Resume Game" onPress={onResume} style={[styles.button, styles.resume]} /> : null}
          <PurpleButton title=" Play " onPress={onPlay} style={styles.button} />
          <PurpleButton title=" Add Word " onPress={onAddWord} style={styles.button} />
          <PurpleButton title=" My Account " onPress={onMyAccount} style={styles.button} />
          <PurpleButton title=" Help " onPress={onHelp} style={styles.button} />
        </View>
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * flexGrow with centred content places the title and buttons mid-screen when they fit and lets the
 * body grow and scroll when they don't. The buttons' full width is measured inside the body's side
 * padding of 10 percent each.
 */
const styles = StyleSheet.create({
  body: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: widthPercent(10),
    paddingBottom: widthPercent(12),
  },
  heading: { alignItems: 'center', marginBottom: widthPercent(10) },
  title: { fontSize: textSize(18) },
  maker: {
    marginTop: widthPercent(1.5),
    color: colors.white,
    fontFamily: fonts.subheading,
    fontSize: textSize(4.5),
  },
  buttons: { alignItems: 'center' },
  button: { width: '100%', marginVertical: widthPercent(2) },
  resume: { backgroundColor: colors.darkPurple },
});
