import { FontAwesome5 } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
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

interface Props {
  username: string;
  password: string;
  loading: boolean;
  usernameError?: string;
  passwordError?: string;
  onChangeUsername: (text: string) => void;
  onChangePassword: (text: string) => void;
  onLogIn: () => void;
  onSignUp: () => void;
  onForgotPassword: () => void;
}

export function LoginForm(props: Props) {
  return (
    <ScreenBackground>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <FadeIn style={styles.heading}>
            <Title style={styles.title} />
            <Text style={styles.maker}>By Vellamund</Text>
          </FadeIn>
          <View style={styles.indicator}>
            {props.loading ? (
              <ActivityIndicator size="large" color={colors.white} accessibilityLabel="Logging in" />
            ) : null}
          </View>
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
            <Link text="Sign Up" onPress={props.onSignUp} />
          </View>
          <View style={styles.line}>
            <Link text="Forgot Password?" onPress={props.onForgotPassword} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenBackground>
  );
}

interface FieldProps {
  icon: ComponentProps<typeof FontAwesome5>['name'];
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  secure?: boolean;
  onSubmitEditing?: () => void;
}

function Field({ icon, placeholder, value, onChangeText, error, secure = false, onSubmitEditing }: FieldProps) {
  return (
    <View style={styles.field}>
      <View style={styles.inputRow}>
        <FontAwesome5 name={icon} size={widthPercent(5)} color={colors.purple} style={styles.icon} solid />
        <TextInput
          style={styles.input}
          placeholder={placeholder}
          placeholderTextColor={colors.grey}
          accessibilityLabel={placeholder}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={secure}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={secure ? 'password' : 'username'}
          returnKeyType={secure ? 'go' : 'next'}
          onSubmitEditing={onSubmitEditing}
        />
      </View>
      {error !== undefined ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

function Link({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={text} onPress={onPress} hitSlop={8}>
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: widthPercent(10),
    paddingVertical: widthPercent(8),
  },
  heading: { alignItems: 'center' },
  title: { fontSize: widthPercent(17) },
  maker: {
    marginTop: widthPercent(1.5),
    color: colors.white,
    fontFamily: fonts.subheading,
    fontSize: widthPercent(4.5),
  },
  indicator: { height: widthPercent(14), justifyContent: 'center' },
  field: { marginBottom: widthPercent(4) },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: widthPercent(2.5),
    paddingHorizontal: widthPercent(3.5),
  },
  icon: { width: widthPercent(6), textAlign: 'center', marginRight: widthPercent(2.5) },
  input: {
    flex: 1,
    paddingVertical: widthPercent(3),
    color: colors.darkPurple,
    fontFamily: fonts.bodytext,
    fontSize: widthPercent(4.3),
  },
  error: {
    color: colors.errorRed,
    fontFamily: fonts.bodytext,
    fontSize: widthPercent(3.6),
    marginTop: widthPercent(1.2),
  },
  button: { alignSelf: 'center', width: '100%', marginTop: widthPercent(2) },
  line: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: widthPercent(4),
  },
  lineText: { color: colors.translucentWhite, fontFamily: fonts.bodytext, fontSize: widthPercent(4) },
  link: {
    color: colors.yellow,
    fontFamily: fonts.bodytext,
    fontSize: widthPercent(4),
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
});
