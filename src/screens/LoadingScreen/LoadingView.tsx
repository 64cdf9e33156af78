/*
 * Lays out the waiting view from the two strings it is handed. It keeps no state and starts no
 * work: whoever renders it decides when the texts change, and a new texts prop replaces both lines
 * in place.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Circles } from '../../ui/Circles';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { colors, fixedTextSize, fonts, widthPercent } from '../../ui/theme';
import { Title } from '../../ui/Title';
import type { LoadingTexts } from './loadingTexts';

/** The game's title over the title line and the message; nothing to press, only to wait. */
export function LoadingView({ texts }: { texts: LoadingTexts }) {
  // The polite live region has Android's screen reader speak a changed text once it has finished
  // its current phrase.
  return (
    <ScreenBackground>
      <View style={styles.container} accessibilityLiveRegion="polite">
        <Circles />
        <View style={styles.body}>
          <Title />
          <Text style={styles.title} accessibilityRole="header">
            {texts.title}
          </Text>
          <Text style={styles.message}>{texts.message}</Text>
        </View>
      </View>
    </ScreenBackground>
  );
}

/**
 * The bottom padding counts against the centred space, so the group sits above the middle by half
 * of that padding.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: widthPercent(8),
    paddingBottom: widthPercent(20),
  },
  title: {
    marginTop: widthPercent(10),
    textAlign: 'center',
    fontFamily: fonts.heading,
    fontSize: fixedTextSize(28),
    color: colors.yellow,
  },
  message: {
    marginTop: 16,
    textAlign: 'center',
    fontFamily: fonts.subheading,
    fontSize: fixedTextSize(18),
    lineHeight: fixedTextSize(27),
    color: colors.white,
  },
});
