/*
 * Draws a centred message and one button, and leaves the decision to show them to `App`. `App`
 * renders it in place of the navigator, so no route leads here and there is no way back from it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PurpleButton } from '../ui/PurpleButton';
import { ScreenBackground } from '../ui/ScreenBackground';
import { colors, fonts, textSize, widthPercent } from '../ui/theme';
import { Title } from '../ui/Title';

export const UPDATE_REQUIRED_TEXT = 'Please update Zaku to keep playing.';
export const UPDATE_BUTTON_TITLE = 'Update Zaku';

interface Props {
  /**
   * `App` passes a function that opens the configured update address and reports a failure to open
   * it; the screen itself stays as it is after a press.
   */
  onUpdate: () => void;
}

/** In place of the whole app once the server no longer serves this version of it. */
export function UpdateRequired({ onUpdate }: Props) {
  return (
    <ScreenBackground>
      <View style={styles.content}>
        <Title />
        <Text style={styles.message} accessibilityRole="alert">
          {UPDATE_REQUIRED_TEXT}
        </Text>
        <PurpleButton title={UPDATE_BUTTON_TITLE} onPress={onUpdate} style={styles.button} />
      </View>
    </ScreenBackground>
  );
}

/**
 * The button stretches across the content's width, so the horizontal padding of `content` is what
 * keeps it off the screen's edges.
 */
const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: widthPercent(10) },
  message: {
    marginTop: widthPercent(10),
    color: colors.white,
    fontFamily: fonts.subheading,
    fontSize: textSize(6),
    textAlign: 'center',
  },
  button: { marginTop: widthPercent(10), alignSelf: 'stretch' },
});
