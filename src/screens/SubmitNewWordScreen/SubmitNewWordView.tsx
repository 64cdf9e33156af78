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

import { Circles } from '../../ui/Circles';
import { PurpleButton } from '../../ui/PurpleButton';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { colors, fonts, widthPercent } from '../../ui/theme';
import { Title } from '../../ui/Title';

interface Props {
  categoryName: string;
  categoryDescription: string;
  wordToSubmit: string;
  onChangeWord: (text: string) => void;
  loading: boolean;
  onSubmit: () => void;
}

/** Longer descriptions get smaller type, so even the longest fits above the field. */
function descriptionSize(description: string) {
  const shortest = 60;
  const longest = 420;
  const share = Math.min(1, Math.max(0, (description.length - shortest) / (longest - shortest)));
  const fontSize = widthPercent(5 - share * 1.7);
  return { fontSize, lineHeight: fontSize * 1.4 };
}

export function SubmitNewWordView({
  categoryName,
  categoryDescription,
  wordToSubmit,
  onChangeWord,
  loading,
  onSubmit,
}: Props) {
  return (
    <ScreenBackground>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Circles />
          <View style={styles.form}>
            <Title />
            <Text style={styles.heading} accessibilityRole="header">
              {categoryName}
            </Text>
            <Text
              style={[styles.description, descriptionSize(categoryDescription)]}
              adjustsFontSizeToFit
              numberOfLines={14}
            >
              {categoryDescription}
            </Text>
            <TextInput
              style={styles.field}
              placeholder="Word"
              placeholderTextColor={colors.grey}
              accessibilityLabel="Word"
              value={wordToSubmit}
              onChangeText={onChangeWord}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="send"
              onSubmitEditing={onSubmit}
            />
            <View style={styles.busy}>
              {loading ? (
                <ActivityIndicator size="large" color={colors.white} accessibilityLabel="Sending your word" />
              ) : null}
            </View>
            <PurpleButton title=" Add Word " onPress={onSubmit} style={styles.button} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: widthPercent(8) },
  form: {
    flexGrow: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: widthPercent(8),
  },
  heading: {
    marginTop: widthPercent(5),
    color: colors.yellow,
    fontFamily: fonts.subheading,
    fontSize: widthPercent(7),
    textAlign: 'center',
  },
  description: {
    marginTop: widthPercent(3),
    color: colors.translucentWhite,
    fontFamily: fonts.bodytext,
    textAlign: 'center',
  },
  field: {
    alignSelf: 'stretch',
    marginTop: widthPercent(6),
    paddingVertical: widthPercent(3),
    paddingHorizontal: widthPercent(4),
    borderRadius: widthPercent(3),
    backgroundColor: colors.white,
    color: colors.darkPurple,
    fontFamily: fonts.bodytext,
    fontSize: widthPercent(4.8),
  },
  busy: { height: widthPercent(14), justifyContent: 'center' },
  button: { width: widthPercent(70) },
});
