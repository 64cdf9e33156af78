import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, fonts, widthPercent } from './theme';

interface Props extends Omit<TextProps, 'children'> {
  text: string | undefined;
}

/** A form's message in red, under the field it is about; without text it is an empty line. */
export function ErrorLine({ text, style, ...props }: Props) {
  return (
    <Text style={[styles.error, style]} {...props}>
      {text ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.errorRed, fontFamily: fonts.bodytext, fontSize: widthPercent(3.6) },
});
