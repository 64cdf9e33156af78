/*
 * Shows the stored profile, refreshes it from the server, and lets the player sign out or delete
 * the account. The row is read on each focus; an update runs through network check, server, phone
 * row and screen in that order, and a failure on the way ends it with an alert. Deletion runs
 * through a dialog whose progress and error are held here, so its failures show in the dialog and
 * not as alerts.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { ValidationError } from '../../api/ValidationError';
import { captureException } from '../../platform/errorReporting';
import { useServices } from '../../services/AppServices';
import { HeaderBar } from '../../navigation/HeaderBar';
import { useOpenRoute } from '../../navigation/openRoute';
import { useSignOut } from '../../navigation/useSignOut';
import type { DrawerEntryProps } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { getNetworkState } from '../../platform/network';
import { ScreenBackground } from '../../ui/ScreenBackground';
import {
  DELETION_TEXTS,
  LOADING_PROFILE,
  OFFLINE_MESSAGE,
  profileValuesOf,
  SESSION_EXPIRED_MESSAGE,
  UPDATE_FAILED_MESSAGE,
  UPDATED_MESSAGE,
  type ShownProfile,
} from './accountDetails';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { MyAccountView } from './MyAccountView';

/** The profile as the phone stores it, refreshed from the server on request. */
export function MyAccount({ navigation }: DrawerEntryProps<'MyAccountScreen'>) {
  const services = useServices();
  const { profiles, localUsers } = services;
  const openRoute = useOpenRoute();
  const signOut = useSignOut();
  // Undefined means that the dialog is closed. As one value, it cannot leave an old error behind
  // when the dialog closes.
  const [deletion, setDeletion] = useState<{ deleting: boolean; error?: string }>();
  const [user, setUser] = useState<ShownProfile>(LOADING_PROFILE);
  const [updatingUserProfile, setUpdatingUserProfile] = useState(false);

  // A drawer entry stays alive, so another screen may have changed the row since it was last shown.
  useFocusEffect(
    useCallback(() => {
      // Cleared when the focus is lost, so a read that ends late is dropped. The callback around
      // this is memoised because a new one would run the effect again, and setting the user on
      // each render would repeat that without end.
      let focused = true;
      localUsers
        .getFirstUser()
        .then((row) => {
          // No row, or one without a username, leaves the current values, at first 'Loading...'.
          if (focused && row?.username) setUser(profileValuesOf(row));
        })
        .catch(captureException);
      return () => {
        focused = false;
      };
    }, [localUsers]),
  );

  const fail = () => {
    setUpdatingUserProfile(false);
    showAlert('ZAKU!', UPDATE_FAILED_MESSAGE);
  };

  const handleUpdateProfile = async () => {
    // Only a definite 'disconnected' stops here; with any other answer the request is tried.
    if ((await getNetworkState()) === 'disconnected') {
      showAlert('ZAKU!', OFFLINE_MESSAGE);
      return;
    }
    setUpdatingUserProfile(true);
    let profile: Record<string, unknown>;
    try {
      profile = await profiles.getProfile();
    } catch (error) {
      // A ValidationError is taken as a refused session and leads to the login screen. Other
      // errors, such as a 500 from the server, show the general failure and leave the row alone.
      if (error instanceof ValidationError) {
        setUpdatingUserProfile(false);
        showAlert('ZAKU!', SESSION_EXPIRED_MESSAGE);
        openRoute('LoginScreen');
        return;
      }
      fail();
      return;
    }
    // The profile's `id` is the server's number for the account, not the key of the phone's row:
    // laid over the row it would send the update to another row, or to none.
    const { id: _serverId, ...fields } = profile;
    let saved;
    try {
      saved = await localUsers.updateUser(fields);
    } catch (error) {
      // A failed write on the phone is reported as well as shown; a failed request is only shown.
      captureException(error);
      fail();
      return;
    }
    setUpdatingUserProfile(false);
    // Filled from the row that updateUser returns, not from the server's answer.
    setUser(profileValuesOf(saved));
    showAlert('ZAKU!', UPDATED_MESSAGE);
  };

  const deleteAccount = async (password: string) => {
    // Ignores a second press of Delete or of the go key while a request is running.
    if (deletion?.deleting) return;
    // Comes before the network check, so an empty field is named first even when offline.
    if (password === '') {
      setDeletion({ deleting: false, error: DELETION_TEXTS.noPassword });
      return;
    }
    if ((await getNetworkState()) === 'disconnected') {
      setDeletion({ deleting: false, error: DELETION_TEXTS.offline });
      return;
    }
    // The new object has no error, so the line from an earlier try disappears.
    setDeletion({ deleting: true });
    const outcome = await services.accounts.deleteAccount(password);
    switch (outcome.kind) {
      case 'ok':
        // The dialog closes first; signOut then gets the text to show.
        setDeletion(undefined);
        await signOut(DELETION_TEXTS.deleted);
        return;
      case 'rejected':
        // The server says which: a wrong password, a session that has expired, too many tries.
        setDeletion({ deleting: false, error: outcome.serverMessage ?? DELETION_TEXTS.failed });
        return;
      // Every outcome that is neither ok nor rejected is shown as a missing connection.
      default:
        setDeletion({ deleting: false, error: DELETION_TEXTS.noConnection });
    }
  };

  return (
    <ScreenBackground>
      <HeaderBar navigation={navigation} />
      <MyAccountView
        user={user}
        updating={updatingUserProfile}
        onUpdateProfile={() => void handleUpdateProfile()}
        onDeleteAccount={() => setDeletion({ deleting: false })}
        onSignOut={() => void signOut()}
      />
      {deletion ? (
        <DeleteAccountDialog
          deleting={deletion.deleting}
          error={deletion.error}
          onDelete={(password) => void deleteAccount(password)}
          onCancel={() => setDeletion(undefined)}
        />
      ) : null}
    </ScreenBackground>
  );
}
