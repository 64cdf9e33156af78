import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, fonts, widthPercent } from './theme';

interface Props extends Omit<TextInputProps, 'accessibilityLabel'> {
  /** What a screen reader calls the field. */
  label: string;
}

/** A white rounded text field in purple type; autocorrect stays off for names, words and addresses. */
export function TextField({ label, style, autoCapitalize = 'none', ...props }: Props) {
  return (
    <TextInput
      style={[styles.field, style]}
      placeholderTextColor={colors.grey}
      accessibilityLabel={label}
      autoCapitalize={autoCapitalize}
      autoCorrect={false}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: widthPercent(2.5),
    paddingVertical: widthPercent(3),
    paddingHorizontal: widthPercent(4),
    color: colors.darkPurple,
    fontFamily: fonts.bodytext,
    fontSize: widthPercent(4.4),
  },
});
