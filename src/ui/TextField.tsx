import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, fonts, textSize, widthPercent } from './theme';

interface Props extends Omit<TextInputProps, 'accessibilityLabel'> {
  /** What a screen reader calls the field. */
  label: string;
  /** The `nativeID` of the line that explains the field's error, read after its name. */
  describedBy?: string;
}

/** A white rounded text field in purple type; autocorrect stays off for names, words and addresses. */
export function TextField({ label, describedBy, style, autoCapitalize = 'none', ...props }: Props) {
  return (
    <TextInput
      // react-native-web hands it to the browser; React Native's own props have no such link.
      {...(describedBy ? { 'aria-describedby': describedBy } : null)}
      style={[styles.field, style]}
      placeholderTextColor={colors.placeholder}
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
    fontSize: textSize(4.4),
  },
});
