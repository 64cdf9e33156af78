/*
 * Draws the controls for entering a tribe and keeps no state of its own. The text comes in as
 * teamName, edits leave through onChangeText, and both the plus button and the keyboard's submit
 * key end in onAdd. The caller decides whether the name is accepted and hands back an error to
 * show under the field.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ErrorLine } from '../../ui/ErrorLine';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { FontAwesome5Solid } from '../../ui/iconSubsets';
import { colors, fonts, MIN_TARGET_SIZE, textSize, widthPercent } from '../../ui/theme';

interface Props {
  /**
   * The field shows exactly this value, so the caller has to store what onChangeText sends or the
   * typing does not stay.
   */
  teamName: string;
  onChangeText: (text: string) => void;
  /** Adds the typed tribe; the keyboard's submit key calls it too. */
  onAdd: () => void;
  /**
   * Dims and blocks the plus button; AddTeam sets it once five tribes are listed.
   */
  addDisabled: boolean;
  /** Why the typed name was not added. */
  error?: string;
}

/**
 * The button has only an icon, so the label gives it a name for screen readers. `disabled` is used
 * three times, to block the press, to announce the state and to dim the circle.
 */
export function AddButton({ onPress, disabled }: { onPress: () => void; disabled: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add tribe"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.add, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <FontAwesome5Solid name="plus" size={widthPercent(5)} color={colors.darkPurple} />
    </Pressable>
  );
}

/** The heading, the name field and the add button. */
export function AddTribeArea({ teamName, onChangeText, onAdd, addDisabled, error }: Props) {
  // The id in aria-describedby must equal the nativeID of the error line, which ties the message
  // to the field. Both appear only with a non-empty error, so the field never points to an absent
  // line.
  return (
    <View style={styles.area}>
      <ScreenHeading style={styles.heading}>
        {'Add '}
        <Text style={styles.accent}>Tribe</Text>
        {' '}
        {'+'}
      </ScreenHeading>
      <View style={styles.fieldRow}>
        <TextInput
          accessibilityLabel="Tribe name"
          aria-describedby={error ? 'tribe-name-error' : undefined}
          placeholder="Tribe"
          placeholderTextColor={colors.whiteTint55}
          value={teamName}
          onChangeText={onChangeText}
          onSubmitEditing={onAdd}
          submitBehavior="submit"
          // react-native-web knows only the older name: the field keeps the focus for the next tribe.
          {...{ blurOnSubmit: false }}
          returnKeyType="done"
          autoCapitalize="words"
          style={styles.field}
        />
        <AddButton onPress={onAdd} disabled={addDisabled} />
      </View>
      {error ? <ErrorLine text={error} nativeID="tribe-name-error" style={styles.error} /> : null}
    </View>
  );
}

/**
 * In `add`, width, height and radius share one expression: the radius must stay half the side or
 * the button is no longer a circle.
 */
const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', marginHorizontal: widthPercent(8), marginTop: widthPercent(5) },
  heading: {
    color: colors.white,
    fontFamily: fonts.subheading,
    fontSize: textSize(6),
    marginBottom: widthPercent(2),
  },
  accent: { color: colors.yellow },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    minWidth: 0,
    minHeight: MIN_TARGET_SIZE,
    color: colors.white,
    fontFamily: fonts.bodytext,
    fontSize: textSize(5),
    borderBottomWidth: 2,
    borderBottomColor: colors.yellow,
    paddingVertical: widthPercent(2),
    marginRight: widthPercent(3),
  },
  add: {
    backgroundColor: colors.yellow,
    width: Math.max(widthPercent(12), MIN_TARGET_SIZE),
    height: Math.max(widthPercent(12), MIN_TARGET_SIZE),
    borderRadius: Math.max(widthPercent(12), MIN_TARGET_SIZE) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { marginTop: widthPercent(1.5) },
  pressed: { opacity: 0.75 },
  disabled: { opacity: 0.35 },
});
