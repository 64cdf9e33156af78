/*
 * Collects the password in a dialog and hands it to the caller, which runs the deletion and
 * decides when the dialog closes. Only the typed password is state here; progress and error come
 * in as props, so after a refusal the text is still in the field for another try.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Dialog } from '../../ui/Dialog';
import { ErrorLine } from '../../ui/ErrorLine';
import { TextField } from '../../ui/TextField';
import { colors, fixedTextSize } from '../../ui/theme';
import { DELETION_TEXTS } from './accountDetails';

interface Props {
  /**
   * Only switches the spinner; the caller is the one that ignores repeated presses.
   */
  deleting: boolean;
  /** The line under the password: a refusal of the server or a missing password. */
  error?: string;
  /**
   * Gets the text as typed, even when empty, from the Delete button or the keyboard's go key.
   */
  onDelete: (password: string) => void;
  onCancel: () => void;
}

/**
 * Shared by the field and the error line, so that the field can refer to the line explaining it.
 */
const ERROR_ID = 'delete-account-error';

/** Asks for the password before the account is deleted. */
export function DeleteAccountDialog({ deleting, error, onDelete, onCancel }: Props) {
  const [password, setPassword] = useState('');
  return (
    <Dialog
      id="delete-account"
      title="ZAKU!"
      message={DELETION_TEXTS.confirm}
      buttons={[
        { text: DELETION_TEXTS.cancel, onPress: onCancel },
        { text: DELETION_TEXTS.delete, onPress: () => onDelete(password) },
      ]}
      onRequestClose={onCancel}
    >
      <TextField
        label="Password"
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        errorLineId={error ? ERROR_ID : undefined}
        returnKeyType="go"
        onSubmitEditing={() => onDelete(password)}
        style={styles.field}
      />
      {error !== undefined ? <ErrorLine text={error} nativeID={ERROR_ID} style={styles.error} /> : null}
      <View style={styles.busy}>
        {deleting ? <ActivityIndicator color={colors.purple} accessibilityLabel="Deleting your account" /> : null}
      </View>
    </Dialog>
  );
}

/**
 * The busy row has a fixed height, so its size stays the same when the spinner comes and goes.
 */
const styles = StyleSheet.create({
  field: { borderWidth: 2, borderColor: colors.purple, fontSize: fixedTextSize(16) },
  error: { marginTop: 6, color: colors.errorOnWhite },
  busy: { height: 28, justifyContent: 'center' },
});
