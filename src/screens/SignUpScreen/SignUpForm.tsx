/*
 * Draws the sign-up form from the values and errors it is given and reports typing and presses
 * through callbacks, keeping no state of its own. The inputs are generated from SIGN_UP_FIELDS,
 * and the tables below supply what differs by field: label, masking and autofill hint. The parent
 * therefore has to put each change back into values, or the typed text would not stay in the
 * field.
 */
import { ActivityIndicator, StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { ErrorLine } from '../../ui/ErrorLine';
import { FadeIn } from '../../ui/FadeIn';
import { FormScreen } from '../../ui/FormScreen';
import { PurpleButton } from '../../ui/PurpleButton';
import { TextField } from '../../ui/TextField';
import { openPrivacyPolicy, PRIVACY_POLICY } from '../../platform/privacyPolicy';
import { TextLink } from '../../ui/TextLink';
import { colors, fonts, textSize, widthPercent } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { SIGN_UP_FIELDS, type SignUpErrors, type SignUpField, type SignUpValues } from './signUpForm';

/**
 * The Record type makes the compiler demand a label for every SignUpField, so a new field cannot
 * be added without one. The text is both printed above the input and passed to it as its label,
 * which is how the screen's tests find the inputs; changing a label means changing those tests
 * too.
 */
const LABELS: Record<SignUpField, string> = {
  FirstName: 'First Name',
  LastName: 'Last Name',
  Email: 'Email',
  Username: 'Username',
  CreatePassword: 'Create Password',
  ConfirmPassword: 'Confirm Password',
};

/**
 * Fields whose text is masked while typing. Both password fields belong here, as the confirmation
 * repeats the same secret.
 */
const HIDDEN: ReadonlySet<SignUpField> = new Set(['CreatePassword', 'ConfirmPassword']);

/** What the browser or the phone's password manager may fill in. */
const AUTOFILL: Record<SignUpField, TextInputProps['autoComplete']> = {
  FirstName: 'given-name',
  LastName: 'family-name',
  Email: 'email',
  Username: 'username',
  CreatePassword: 'new-password',
  ConfirmPassword: 'new-password',
};

/**
 * Builds the id that ties an input to its error line, such as "sign-up-error-Email". Input and
 * line must both take it from here to keep matching.
 */
const errorId = (field: SignUpField) => `sign-up-error-${field}`;

interface Props {
  values: SignUpValues;
  /**
   * A field without an entry has no error: its line stays empty and its input gets no error line
   * id.
   */
  errors: SignUpErrors;
  /**
   * Shows the spinner above the agreement text while true.
   */
  loading: boolean;
  /**
   * Reports the field's key along with its full new text, so one handler in the parent serves all
   * the inputs.
   */
  onChange: (field: SignUpField, text: string) => void;
  onSubmit: () => void;
  onLogIn: () => void;
}

/**
 * Heading and footer go to FormScreen as separate slots and the generated fields as its children.
 */
export function SignUpForm({ values, errors, loading, onChange, onSubmit, onLogIn }: Props) {
  return (
    <FormScreen
      contentStyle={styles.form}
      header={
        <FadeIn style={styles.heading}>
          <Title style={styles.title} isScreenHeading />
        </FadeIn>
      }
      footer={
        <View style={styles.footer}>
          {loading ? <ActivityIndicator size="large" color={colors.white} /> : null}
          <View style={[styles.loginLine, styles.agreement]}>
            <Text style={styles.loginText}>By signing up you agree to our </Text>
            <TextLink text={PRIVACY_POLICY} onPress={openPrivacyPolicy} />
          </View>
          <PurpleButton title="Create my account" onPress={onSubmit} style={styles.button} />
          <View style={styles.loginLine}>
            <Text style={styles.loginText}>Already a user? </Text>
            <TextLink text="Log in" onPress={onLogIn} />
          </View>
        </View>
      }
    >
      {SIGN_UP_FIELDS.map((field) => (
        <View key={field} style={styles.field}>
          <Text style={styles.label}>{LABELS[field]}</Text>
          <TextField
            style={styles.input}
            label={LABELS[field]}
            value={values[field]}
            onChangeText={(text) => onChange(field, text)}
            secureTextEntry={HIDDEN.has(field)}
            autoCapitalize={field === 'FirstName' || field === 'LastName' ? 'words' : 'none'}
            keyboardType={field === 'Email' ? 'email-address' : 'default'}
            autoComplete={AUTOFILL[field]}
            errorLineId={errors[field] ? errorId(field) : undefined}
          />
          {/* Always there, empty without an error, so a screen reader hears a message that appears. */}
          <ErrorLine text={errors[field]} style={errors[field] ? styles.error : styles.noError} nativeID={errorId(field)} />
        </View>
      ))}
    </FormScreen>
  );
}

/**
 * error and noError share a font size and differ in the top margin, which an empty line leaves
 * out.
 */
const styles = StyleSheet.create({
  heading: { alignItems: 'center', paddingTop: widthPercent(4) },
  title: { fontSize: textSize(14) },
  form: { alignItems: 'stretch', paddingHorizontal: widthPercent(9), paddingVertical: widthPercent(3) },
  field: { marginBottom: widthPercent(3) },
  label: {
    color: colors.white,
    fontFamily: fonts.subheading,
    fontSize: textSize(3.9),
    marginBottom: widthPercent(1),
  },
  input: { paddingVertical: widthPercent(2.4), paddingHorizontal: widthPercent(3.5), fontSize: textSize(4.2) },
  error: { fontSize: textSize(3.5), marginTop: widthPercent(1) },
  noError: { fontSize: textSize(3.5) },
  footer: { alignItems: 'center', paddingBottom: widthPercent(5) },
  button: { width: widthPercent(76) },
  loginLine: { flexDirection: 'row', alignItems: 'center', marginTop: widthPercent(2) },
  // Wraps on a narrow phone rather than run off its edge.
  agreement: { flexWrap: 'wrap', justifyContent: 'center' },
  loginText: { color: colors.translucentWhite, fontFamily: fonts.bodytext, fontSize: textSize(4) },
});
