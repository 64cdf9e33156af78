import { Pressable, StyleSheet, Text, type Insets } from 'react-native';

import { colors, fonts, textSize } from './theme';

interface Props {
  /** Shown underlined, and what a screen reader calls the link. */
  text: string;
  onPress: () => void;
  hitSlop?: number | Insets;
  /** What a screen reader calls the link when the text alone does not say it ("Edit Kettle"). */
  label?: string;
}

/** A yellow underlined link in a line of text, such as "Sign Up" after "New user? ". */
export function TextLink({ text, onPress, hitSlop, label }: Props) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label ?? text} onPress={onPress} hitSlop={hitSlop}>
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    color: colors.yellow,
    fontFamily: fonts.bodytext,
    fontSize: textSize(4),
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
});
