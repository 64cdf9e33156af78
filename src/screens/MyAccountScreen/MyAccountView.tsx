/*
 * Draws the account page from its props and passes each press on to the caller; it keeps no state
 * and loads nothing. The card is built from ACCOUNT_ROWS, where each entry names the field of the
 * user to print, so the order and wording of the rows are changed in that list and not here.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PurpleButton } from '../../ui/PurpleButton';
import { TextLink } from '../../ui/TextLink';
import { colors, fonts, textSize, widthPercent } from '../../ui/theme';
import { ACCOUNT_BUTTONS, ACCOUNT_ROWS, type ShownProfile } from './accountDetails';
import { Avatar } from './Avatar';

interface Props {
  /**
   * Placeholders and stored values are drawn alike, so there is no separate loading view.
   */
  user: ShownProfile;
  /**
   * Shows the spinner below the card while the old values stay readable.
   */
  updating: boolean;
  /**
   * The handlers return nothing, so the caller starts its async work itself and deals with the
   * failures.
   */
  onUpdateProfile: () => void;
  onDeleteAccount: () => void;
  onSignOut: () => void;
}

/**
 * The rule is drawn above each row but the first, so four rows get three lines. Labels are trimmed
 * for the test ids: 'Email ' gives account-Email, which the tests look up.
 */
export function MyAccountView({ user, updating, onUpdateProfile, onDeleteAccount, onSignOut }: Props) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.heading} accessibilityRole="header">
        {' Account Details'}
      </Text>
      <Avatar size={widthPercent(30)} />
      <View style={styles.card}>
        {ACCOUNT_ROWS.map(({ label, field }, index) => (
          <View key={field} style={[styles.row, index > 0 && styles.rule]}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} selectable testID={`account-${label.trim()}`}>
              {user[field]}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.busy}>
        {updating ? (
          <ActivityIndicator size="large" color={colors.white} accessibilityLabel="Updating your profile" />
        ) : null}
      </View>
      <PurpleButton title=" Update Profile " onPress={onUpdateProfile} style={styles.button} />
      <View style={styles.links}>
        <TextLink text={ACCOUNT_BUTTONS.deleteAccount} role="button" onPress={onDeleteAccount} />
        <TextLink text={ACCOUNT_BUTTONS.signOut} role="button" onPress={onSignOut} />
      </View>
    </ScrollView>
  );
}

/**
 * The busy area keeps its height without a spinner, so the buttons below do not jump. With
 * flexGrow the content fills a tall screen and still scrolls on a short one.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: widthPercent(7), paddingBottom: widthPercent(8) },
  heading: {
    marginVertical: widthPercent(4),
    color: colors.yellow,
    fontFamily: fonts.subheading,
    fontSize: textSize(7),
  },
  card: {
    alignSelf: 'stretch',
    marginTop: widthPercent(5),
    paddingHorizontal: widthPercent(4),
    borderRadius: widthPercent(4),
    backgroundColor: colors.whiteTint10,
  },
  row: { paddingVertical: widthPercent(3.2) },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.translucentWhite },
  label: { color: colors.yellow, fontFamily: fonts.subheading, fontSize: textSize(3.6) },
  value: {
    marginTop: widthPercent(1),
    color: colors.white,
    fontFamily: fonts.bodytext,
    fontSize: textSize(4.6),
  },
  busy: { height: widthPercent(14), justifyContent: 'center' },
  button: { width: widthPercent(76) },
  links: { alignItems: 'center', gap: widthPercent(6), marginTop: widthPercent(7) },
});
