import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, fonts, textSize } from './theme';

interface Props extends Omit<TextProps, 'children'> {
  text: string | undefined;
}

/**
 * A form's message in red, under the field it is about; without text it is an empty line. A
 * screen reader announces it when it appears or changes.
 */
export function ErrorLine({ text, style, ...props }: Props) {
  return (
    <Text style={[styles.error, style]} accessibilityLiveRegion="polite" {...props}>
      {text ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.errorRed, fontFamily: fonts.bodytext, fontSize: textSize(3.6) },
});
