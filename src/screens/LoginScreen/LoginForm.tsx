/*
 * Draws the login form and hands each user action to a callback from its props. The values, the
 * error lines and the busy flag come from the parent, so typed text shows up only after the parent
 * has passed it back as a prop. Both inputs go through the private Field component, which ties an
 * input to its icon and its error line. Submitting from the password keyboard and pressing the
 * button call the same onLogIn.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BusySlot } from '../../ui/BusySlot';
import { ErrorLine } from '../../ui/ErrorLine';
import { FadeIn } from '../../ui/FadeIn';
import { FontAwesome5Solid } from '../../ui/iconSubsets';
import { FormScreen } from '../../ui/FormScreen';
import { PurpleButton } from '../../ui/PurpleButton';
import { TextField } from '../../ui/TextField';
import { TextLink } from '../../ui/TextLink';
import { colors, fonts, textSize, widthPercent } from '../../ui/theme';
import { Title } from '../../ui/Title';

interface Props {
  username: string;
  password: string;
  /**
   * Drives the busy indicator alone; the fields and the button stay usable, so onLogIn can be
   * called again while it is true.
   */
  loading: boolean;
  /**
   * Undefined means no error line is drawn. The two errors are independent and can be shown
   * together.
   */
  usernameError?: string;
  passwordError?: string;
  onChangeUsername: (text: string) => void;
  onChangePassword: (text: string) => void;
  onLogIn: () => void;
  onSignUp: () => void;
  onForgotPassword: () => void;
  onPlayWithoutAccount: () => void;
}

export function LoginForm(props: Props) {
  return (
    <FormScreen contentStyle={styles.content} resizeOnAndroid>
      <FadeIn style={styles.heading}>
        <Title style={styles.title} isScreenHeading />
        <Text style={styles.maker}>By Vellamund</Text>
      </FadeIn>
      <BusySlot busy={props.loading} label="Logging in" />
      <Field
        icon="user"
        placeholder="Username"
        value={props.username}
        onChangeText={props.onChangeUsername}
        error={props.usernameError}
      />
      <Field
        icon="lock"
        placeholder="Password"
        value={props.password}
        onChangeText={props.onChangePassword}
        error={props.passwordError}
        secure
        onSubmitEditing={props.onLogIn}
      />
      <PurpleButton title="Log In" onPress={props.onLogIn} style={styles.button} />
      <View style={styles.line}>
        <Text style={styles.lineText}>New user? </Text>
        <TextLink text="Sign Up" onPress={props.onSignUp} />
      </View>
      <View style={styles.line}>
        <TextLink text="Play without an account" onPress={props.onPlayWithoutAccount} />
      </View>
      <View style={styles.line}>
        <TextLink text="Forgot Password?" onPress={props.onForgotPassword} />
      </View>
    </FormScreen>
  );
}

interface FieldProps {
  /**
   * Taken from the icon component's own name prop, so a glyph it does not offer fails to compile.
   */
  icon: ComponentProps<typeof FontAwesome5Solid>['name'];
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  /**
   * Marks the password field. Besides hiding the text it picks the autofill hint and the return
   * key: 'current-password' with 'go' when true, 'username' with 'next' when false or left out.
   */
  secure?: boolean;
  onSubmitEditing?: () => void;
}

/**
 * The placeholder serves three purposes: the hint in the input, its label, and part of the error
 * line's id. Two fields with the same placeholder would therefore share an id.
 */
function Field({ icon, placeholder, value, onChangeText, error, secure = false, onSubmitEditing }: FieldProps) {
  // Username gives login-error-Username. The input receives this id only while there is an error,
  // so it does not point to a line that is not on the screen.
  const errorId = `login-error-${placeholder}`;
  return (
    <View style={styles.field}>
      <View style={styles.inputRow}>
        <FontAwesome5Solid name={icon} size={widthPercent(5)} color={colors.purple} style={styles.icon} />
        <TextField
          style={styles.input}
          label={placeholder}
          placeholder={placeholder}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={secure}
          autoComplete={secure ? 'current-password' : 'username'}
          errorLineId={error ? errorId : undefined}
          returnKeyType={secure ? 'go' : 'next'}
          onSubmitEditing={onSubmitEditing}
        />
      </View>
      {error !== undefined ? (
        <ErrorLine text={error} style={styles.error} nativeID={errorId} />
      ) : null}
    </View>
  );
}

/**
 * The white box belongs to inputRow, and input gives up its own radius and side padding to fit
 * into it. With flex 1 and minWidth 0 the input takes the width the icon leaves and can shrink
 * below its content.
 */
const styles = StyleSheet.create({
  content: {
    alignItems: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: widthPercent(10),
    paddingVertical: widthPercent(8),
  },
  heading: { alignItems: 'center' },
  title: { fontSize: textSize(17) },
  maker: {
    marginTop: widthPercent(1.5),
    color: colors.white,
    fontFamily: fonts.subheading,
    fontSize: textSize(4.5),
  },
  field: { marginBottom: widthPercent(4) },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: widthPercent(2.5),
    paddingHorizontal: widthPercent(3.5),
  },
  icon: { width: widthPercent(6), textAlign: 'center', marginRight: widthPercent(2.5) },
  // The row draws the field's white box around the icon too.
  input: { flex: 1, minWidth: 0, alignSelf: 'auto', borderRadius: 0, paddingHorizontal: 0, fontSize: textSize(4.3) },
  error: { marginTop: widthPercent(1.2) },
  button: { alignSelf: 'center', width: '100%', marginTop: widthPercent(2) },
  line: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: widthPercent(4),
  },
  lineText: { color: colors.translucentWhite, fontFamily: fonts.bodytext, fontSize: textSize(4) },
});
