/*
 * Draws the word submission form purely from its props and keeps no state of its own. Typed text
 * goes up through a callback and comes back as the field's value, and the keyboard's send key and
 * the button both lead to the same submit handler. The description's type size is worked out from
 * its length at each render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '../../navigation/HeaderBar';
import { BusySlot } from '../../ui/BusySlot';
import { Circles } from '../../ui/Circles';
import { FormScreen } from '../../ui/FormScreen';
import { PurpleButton } from '../../ui/PurpleButton';
import { TextField } from '../../ui/TextField';
import { colors, fonts, textSize, widthPercent } from '../../ui/theme';
import { Title } from '../../ui/Title';

interface Props {
  /**
   * Name and description both arrive as 'Loading...' when the caller finds no details for the
   * edition.
   */
  categoryName: string;
  categoryDescription: string;
  /**
   * The field shows just this value, so the parent must store what onChangeWord reports or typing
   * is lost.
   */
  wordToSubmit: string;
  onChangeWord: (text: string) => void;
  loading: boolean;
  onSubmit: () => void;
}

/** Longer descriptions get smaller type, so even the longest fits above the field. */
function descriptionSize(description: string) {
  const shortest = 60;
  const longest = 420;
  // Clamped to 0 through 1: up to 60 characters give 0, 420 or more give 1, and 240 give (240 -
  // 60) / 360 = 0.5.
  const share = Math.min(1, Math.max(0, (description.length - shortest) / (longest - shortest)));
  // Runs from 5 down to 3.3; the share of 0.5 gives 4.15.
  const percent = 5 - share * 1.7;
  // Line height follows the type at 1.4 times its size, 5.81 for 4.15, so the spacing shrinks in
  // proportion.
  return { fontSize: textSize(percent), lineHeight: textSize(percent * 1.4) };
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
    <FormScreen contentStyle={styles.content} header={<HeaderBar />}>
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
        <TextField
          style={styles.field}
          label="Word"
          placeholder="Word"
          value={wordToSubmit}
          onChangeText={onChangeWord}
          returnKeyType="send"
          onSubmitEditing={onSubmit}
        />
        <BusySlot busy={loading} label="Sending your word" />
        <PurpleButton title=" Add Word " onPress={onSubmit} style={styles.button} />
      </View>
    </FormScreen>
  );
}

/**
 * The description style has no font size here, because descriptionSize supplies it.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: widthPercent(8) },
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
    fontSize: textSize(7),
    textAlign: 'center',
  },
  description: {
    marginTop: widthPercent(3),
    color: colors.translucentWhite,
    fontFamily: fonts.bodytext,
    textAlign: 'center',
  },
  field: { marginTop: widthPercent(6), borderRadius: widthPercent(3), fontSize: textSize(4.8) },
  button: { width: widthPercent(70) },
});
