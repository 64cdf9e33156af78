/*
 * Draws the password reset form from its props and keeps no state, so typing and submitting go
 * back to the parent through the callbacks. The busy indicator, the email field and the error line
 * under it follow the values passed in.
 */
import { StyleSheet, Text } from 'react-native';

import { BusySlot } from '../../ui/BusySlot';
import { ErrorLine } from '../../ui/ErrorLine';
import { FadeIn } from '../../ui/FadeIn';
import { FormScreen } from '../../ui/FormScreen';
import { PurpleButton } from '../../ui/PurpleButton';
import { TextField } from '../../ui/TextField';
import { colors, fonts, textSize, widthPercent } from '../../ui/theme';
import { Title } from '../../ui/Title';

const INSTRUCTIONS =
  'Please enter your email address. You will receive an email with instructions on how to reset your password.';

interface Props {
  /**
   * The field shows this value, so the parent must store what onChangeEmail reports or the typing
   * is lost.
   */
  email: string;
  onChangeEmail: (text: string) => void;
  errorLine: string | undefined;
  loading: boolean;
  /**
   * Called both by the keyboard's submit key and by the button, so the two run the same checks.
   */
  onSubmit: () => void;
}

/**
 * Shared by the error line, as its nativeID, and by the field, which refers to it while there is a
 * text to show; with undefined or an empty errorLine the field refers to nothing.
 */
const EMAIL_ERROR_ID = 'reset-email-error';

export function ResetPasswordView({ email, onChangeEmail, errorLine, loading, onSubmit }: Props) {
  return (
    <FormScreen contentStyle={styles.content}>
      <FadeIn style={styles.heading}>
        <Title isScreenHeading />
      </FadeIn>
      <Text style={styles.instructions}>{INSTRUCTIONS}</Text>
      <BusySlot busy={loading} />
      <TextField
        label="Email"
        placeholder="Email"
        value={email}
        onChangeText={onChangeEmail}
        keyboardType="email-address"
        onSubmitEditing={onSubmit}
        errorLineId={errorLine ? EMAIL_ERROR_ID : undefined}
      />
      <ErrorLine text={errorLine} style={styles.error} nativeID={EMAIL_ERROR_ID} />
      <PurpleButton title="Reset my password" onPress={onSubmit} style={styles.button} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: {
    justifyContent: 'center',
    paddingHorizontal: widthPercent(9),
    paddingVertical: widthPercent(8),
  },
  heading: { alignItems: 'center', marginBottom: widthPercent(6) },
  instructions: {
    color: colors.white,
    fontFamily: fonts.subheading,
    fontSize: textSize(4.6),
    textAlign: 'center',
    lineHeight: textSize(6.6),
  },
  error: {
    alignSelf: 'stretch',
    minHeight: widthPercent(6),
    marginTop: widthPercent(1.5),
    marginBottom: widthPercent(3),
  },
  button: { width: widthPercent(76) },
});
