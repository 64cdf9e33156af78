import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, fonts, MIN_TARGET_SIZE, textSize, widthPercent } from './theme';

interface Props extends Omit<TextInputProps, 'accessibilityLabel'> {
  /** What a screen reader calls the field. */
  label: string;
  /**
   * The `nativeID` of the line that explains the field's error, read after its name; the field
   * is then marked as holding a wrong value.
   */
  errorLineId?: string;
}

/** A white rounded text field in purple type; autocorrect stays off for names, words and addresses. */
export function TextField({ label, errorLineId, style, autoCapitalize = 'none', ...props }: Props) {
  return (
    <TextInput
      // react-native-web hands them to the browser; React Native's own props have no such link.
      {...(errorLineId ? { 'aria-describedby': errorLineId, 'aria-invalid': true } : null)}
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
    minHeight: MIN_TARGET_SIZE,
    backgroundColor: colors.white,
    borderRadius: widthPercent(2.5),
    paddingVertical: widthPercent(3),
    paddingHorizontal: widthPercent(4),
    color: colors.darkPurple,
    fontFamily: fonts.bodytext,
    fontSize: textSize(4.4),
  },
});
