/*
 * Draws a full-screen notice with one button and keeps no state of its own. `App` renders it while
 * the database tab's state is 'elsewhere' and hands it `takeOver`, so a press goes straight to
 * that function and the notice leaves when `App` sees another state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PurpleButton } from '../ui/PurpleButton';
import { Title } from '../ui/Title';
import { colors, fixedTextSize, fonts } from '../ui/theme';

interface Props {
  /**
   * Called on each press; nothing here disables the button or shows progress while the takeover
   * runs.
   */
  onUseHere: () => void;
}

/** Shown in a browser page while another page of the game holds the local database. */
export function OpenInAnotherTab({ onUseHere }: Props) {
  return (
    <View style={styles.container}>
      <Title isScreenHeading />
      <Text style={styles.message} accessibilityRole="alert">
        Zaku is open in another tab
      </Text>
      <Text style={styles.hint}>A game runs in one tab at a time. The other tab stops when you play here.</Text>
      <PurpleButton title="Use Zaku here" onPress={onUseHere} style={styles.button} />
    </View>
  );
}

/**
 * `flex: 1` lets the container fill the page, which the centring and the background colour depend
 * on.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.darkPurple,
  },
  message: { marginTop: 32, fontFamily: fonts.subheading, fontSize: fixedTextSize(22), color: colors.white, textAlign: 'center' },
  hint: { marginTop: 12, fontFamily: fonts.bodytext, fontSize: fixedTextSize(16), color: colors.white, textAlign: 'center' },
  button: { marginTop: 32, alignSelf: 'stretch' },
});
