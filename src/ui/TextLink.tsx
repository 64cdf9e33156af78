import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, MIN_TARGET_SIZE, textSize } from './theme';

interface Props {
  /** Shown underlined, and what a screen reader calls the link. */
  text: string;
  onPress: () => void;
  /** What a screen reader calls the link when the text alone does not say it ("Edit Kettle"). */
  label?: string;
  /** A text that acts here (signing out) is a button; one that opens somewhere, a link. */
  role?: 'link' | 'button';
}

/** A yellow underlined link in a line of text, such as "Sign Up" after "New user? ". */
export function TextLink({ text, onPress, label, role = 'link' }: Props) {
  return (
    <Pressable accessibilityRole={role} accessibilityLabel={label ?? text} onPress={onPress} style={styles.target}>
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: MIN_TARGET_SIZE, minHeight: MIN_TARGET_SIZE, justifyContent: 'center', alignItems: 'center' },
  link: {
    color: colors.yellow,
    fontFamily: fonts.bodytext,
    fontSize: textSize(4),
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
});
