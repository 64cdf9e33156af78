/*
 * Draws a page that holds no state of its own: the logo, a heading, a description, the installed
 * version and a link to the privacy policy. The version is asked for at each render. The link
 * hands over to openPrivacyPolicy, which opens the address and reports a failure by itself, so the
 * screen has no error to show.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '../../navigation/HeaderBar';
import type { DrawerEntryProps } from '../../navigation/types';
import { getInstalledAppVersion } from '../../platform/deviceInfo';
import { openPrivacyPolicy, PRIVACY_POLICY } from '../../platform/privacyPolicy';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { TextLink } from '../../ui/TextLink';
import { colors, fonts, textSize, widthPercent } from '../../ui/theme';
import { Title } from '../../ui/Title';

const TITLE = 'About Us?';
/**
 * The test compares this text character for character, with the space before the line break.
 */
const TEXT =
  'ZAKU! is a word guessing game suitable for ages 8 and up. \n' +
  'Perfect for weekends in, parties, road trips, get-togethers and workshops, all you need is 4 people or more.';

/** What the game is, and the version of the installed app. */
export function AboutUs({ navigation }: DrawerEntryProps<'AboutUs'>) {
  // The header bar stays outside the ScrollView, so it keeps its place while the content scrolls.
  return (
    <ScreenBackground>
      <HeaderBar navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        <Title style={styles.logo} ornamentColor={colors.white} />
        <Text style={styles.title} accessibilityRole="header">
          {TITLE}
        </Text>
        <Text style={styles.text}>{TEXT}</Text>
        <Text style={styles.version}>{`App version: ${getInstalledAppVersion()}`}</Text>
        <View style={styles.privacy}>
          <TextLink text={PRIVACY_POLICY} onPress={openPrivacyPolicy} />
        </View>
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * The content has flexGrow and not a fixed height: short content fills the screen and sits in its
 * middle, while longer content grows past the screen and scrolls.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: widthPercent(10),
    paddingBottom: widthPercent(12),
  },
  logo: { fontSize: textSize(22) },
  title: {
    marginTop: widthPercent(8),
    color: colors.yellow,
    fontFamily: fonts.subheading,
    fontWeight: 'bold',
    fontSize: textSize(7),
  },
  text: {
    marginTop: widthPercent(4),
    color: colors.translucentWhite,
    fontFamily: fonts.bodytext,
    fontSize: textSize(4.6),
    lineHeight: textSize(7),
    textAlign: 'center',
  },
  privacy: { marginTop: widthPercent(6) },
  version: {
    marginTop: widthPercent(8),
    color: colors.translucentWhite,
    fontFamily: fonts.bodytext,
    fontSize: textSize(3.4),
  },
});
