import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { FadeIn } from '../../ui/FadeIn';
import { PurpleButton } from '../../ui/PurpleButton';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { colors, fonts, widthPercent } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { SIGN_UP_FIELDS, type SignUpErrors, type SignUpField, type SignUpValues } from './signUpForm';

const LABELS: Record<SignUpField, string> = {
  FirstName: 'First Name',
  LastName: 'Last Name',
  Email: 'Email',
  Username: 'Username',
  CreatePassword: 'Create Password',
  ConfirmPassword: 'Confirm Password',
};

const HIDDEN: ReadonlySet<SignUpField> = new Set(['CreatePassword', 'ConfirmPassword']);

interface Props {
  values: SignUpValues;
  errors: SignUpErrors;
  loading: boolean;
  onChange: (field: SignUpField, text: string) => void;
  onSubmit: () => void;
  onLogIn: () => void;
}

export function SignUpForm({ values, errors, loading, onChange, onSubmit, onLogIn }: Props) {
  return (
    <ScreenBackground>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <FadeIn style={styles.heading}>
          <Title style={styles.title} />
        </FadeIn>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
        >
          {SIGN_UP_FIELDS.map((field) => (
            <View key={field} style={styles.field}>
              <Text style={styles.label}>{LABELS[field]}</Text>
              <TextInput
                style={styles.input}
                accessibilityLabel={LABELS[field]}
                value={values[field]}
                onChangeText={(text) => onChange(field, text)}
                secureTextEntry={HIDDEN.has(field)}
                autoCapitalize={field === 'FirstName' || field === 'LastName' ? 'words' : 'none'}
                autoCorrect={false}
                keyboardType={field === 'Email' ? 'email-address' : 'default'}
              />
              {errors[field] ? <Text style={styles.error}>{errors[field]}</Text> : null}
            </View>
          ))}
        </ScrollView>
        <View style={styles.footer}>
          {loading ? <ActivityIndicator size="large" color={colors.white} /> : null}
          <PurpleButton title="Create my account" onPress={onSubmit} style={styles.button} />
          <View style={styles.loginLine}>
            <Text style={styles.loginText}>Already a user? </Text>
            <Pressable accessibilityRole="link" accessibilityLabel="Log in" onPress={onLogIn}>
              <Text style={styles.link}>Log in</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { alignItems: 'center', paddingTop: widthPercent(4) },
  title: { fontSize: widthPercent(14) },
  form: { paddingHorizontal: widthPercent(9), paddingVertical: widthPercent(3) },
  field: { marginBottom: widthPercent(3) },
  label: {
    color: colors.white,
    fontFamily: fonts.subheading,
    fontSize: widthPercent(3.9),
    marginBottom: widthPercent(1),
  },
  input: {
    backgroundColor: colors.white,
    borderRadius: widthPercent(2.5),
    paddingVertical: widthPercent(2.4),
    paddingHorizontal: widthPercent(3.5),
    color: colors.darkPurple,
    fontFamily: fonts.bodytext,
    fontSize: widthPercent(4.2),
  },
  error: {
    color: colors.errorRed,
    fontFamily: fonts.bodytext,
    fontSize: widthPercent(3.5),
    marginTop: widthPercent(1),
  },
  footer: { alignItems: 'center', paddingBottom: widthPercent(5) },
  button: { width: widthPercent(76) },
  loginLine: { flexDirection: 'row', alignItems: 'center', marginTop: widthPercent(2) },
  loginText: { color: colors.translucentWhite, fontFamily: fonts.bodytext, fontSize: widthPercent(4) },
  link: {
    color: colors.yellow,
    fontFamily: fonts.bodytext,
    fontSize: widthPercent(4),
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
});
