import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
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

const INSTRUCTIONS =
  'Please enter your email address. You will receive an email with instructions on how to reset your password.';

interface Props {
  email: string;
  onChangeEmail: (text: string) => void;
  errorLine: string | undefined;
  loading: boolean;
  onSubmit: () => void;
}

export function ResetPasswordView({ email, onChangeEmail, errorLine, loading, onSubmit }: Props) {
  return (
    <ScreenBackground>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <FadeIn style={styles.heading}>
            <Title />
          </FadeIn>
          <Text style={styles.instructions}>{INSTRUCTIONS}</Text>
          <View style={styles.busy}>
            {loading ? <ActivityIndicator size="large" color={colors.white} /> : null}
          </View>
          <TextInput
            style={styles.input}
            placeholder="Email"
            placeholderTextColor={colors.grey}
            accessibilityLabel="Email"
            value={email}
            onChangeText={onChangeEmail}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            onSubmitEditing={onSubmit}
          />
          <Text style={styles.error}>{errorLine ?? ''}</Text>
          <PurpleButton title="Reset my password" onPress={onSubmit} style={styles.button} />
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: widthPercent(9),
    paddingVertical: widthPercent(8),
  },
  heading: { alignItems: 'center', marginBottom: widthPercent(6) },
  instructions: {
    color: colors.white,
    fontFamily: fonts.subheading,
    fontSize: widthPercent(4.6),
    textAlign: 'center',
    lineHeight: widthPercent(6.6),
  },
  busy: { height: widthPercent(14), justifyContent: 'center' },
  input: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: widthPercent(2.5),
    paddingVertical: widthPercent(3),
    paddingHorizontal: widthPercent(4),
    color: colors.darkPurple,
    fontFamily: fonts.bodytext,
    fontSize: widthPercent(4.4),
  },
  error: {
    alignSelf: 'stretch',
    minHeight: widthPercent(6),
    marginTop: widthPercent(1.5),
    marginBottom: widthPercent(3),
    color: colors.errorRed,
    fontFamily: fonts.bodytext,
    fontSize: widthPercent(3.6),
  },
  button: { width: widthPercent(76) },
});
