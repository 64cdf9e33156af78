import { Pressable, StyleSheet, Text, type Insets } from 'react-native';

import { colors, fonts, textSize } from './theme';

interface Props {
  /** Shown underlined, and what a screen reader calls the link. */
  text: string;
  onPress: () => void;
  hitSlop?: number | Insets;
  /** A text that acts here (signing out) is a button; one that opens somewhere, a link. */
  role?: 'link' | 'button';
}

/** A yellow underlined link in a line of text, such as "Sign Up" after "New user? ". */
export function TextLink({ text, onPress, hitSlop, role = 'link' }: Props) {
  return (
    <Pressable accessibilityRole={role} accessibilityLabel={text} onPress={onPress} hitSlop={hitSlop}>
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
