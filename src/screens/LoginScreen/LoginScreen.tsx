/*
 * Shows the login form and carries out two ways into the app: signing in with an account, and
 * playing without one. Both lead to LoadingScreen with the intro tour switched on. When the screen
 * appears, an effect separately records the first run in the key-value store or warns that a
 * connection is needed. A login checks the fields, hands the services and two dispatch callbacks
 * to signIn, then turns the kind of its result into a field error, an alert or navigation.
 */
import { useEffect, useState } from 'react';

import { captureException } from '../../platform/errorReporting';
import { useServices } from '../../services/AppServices';
import { chooseGuestPlay, endGuestPlay } from '../../api/session';
import { signIn } from '../../api/signIn';
import { enteredUsername } from '../../api/accountRules';
import { useOpenRoute } from '../../navigation/openRoute';
import { showAlert } from '../../platform/alert';
import { getNetworkState } from '../../platform/network';
import { actions } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import { FIRST_RUN_STATUS_KEY, WORD_STAGES } from '../../words/WordPoolService';
import { LoginForm } from './LoginForm';

export const LOGIN_TEXTS = {
  noUsername: 'Please enter your username!',
  noPassword: 'Please enter your password!',
  unexpectedSuccess: 'Sorry, an error occured during login. Please retry',
  wrongCredentials: 'Your username/password is not correct. Please retry',
  failed: 'Sorry, login failed. Could you please retry?',
  noConnection: 'Sorry, login failed. Could not connect to the server. Could you please retry?',
  offlineFirstRun:
    'You need to be online for the initial setup. Please check your internet connection',
} as const;

export function LoginScreen() {
  const { accounts, localUsers, tokenStore, keyValueStore, wordPool } = useServices();
  const dispatch = useAppDispatch();
  const openRoute = useOpenRoute();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [Loading, setLoading] = useState(false);
  const [usernameError, setUsernameError] = useState<string>();
  const [passwordError, setPasswordError] = useState<string>();

  useEffect(() => {
    // Records the first run; without a connection it waits for the next showing of the screen.
    const checkFirstRun = async () => {
      try {
        // Any stored value counts as a first run already recorded, so a later status is not set
        // back to the loading stage.
        if ((await keyValueStore.getItem(FIRST_RUN_STATUS_KEY)) !== null) return;
        // Any answer but 'connected' takes the offline branch and leaves the key unset.
        if ((await getNetworkState()) === 'connected') {
          await keyValueStore.setItem(FIRST_RUN_STATUS_KEY, WORD_STAGES.loadingWordPool);
        } else {
          showAlert('ZAKU!', LOGIN_TEXTS.offlineFirstRun);
        }
      } catch (error) {
        captureException(error);
      }
    };
    void checkFirstRun();
  }, [keyValueStore]);

  const handleLogin = async () => {
    // With both fields empty only the username error is set, because each check returns at once.
    if (enteredUsername(username) === '') {
      setUsernameError(LOGIN_TEXTS.noUsername);
      return;
    }
    // The password is compared as typed, so one made of spaces passes.
    if (password === '') {
      setPasswordError(LOGIN_TEXTS.noPassword);
      return;
    }
    setLoading(true);
    const result = await signIn(
      {
        accounts,
        tokenStore,
        localUsers,
        wordPool,
        report: captureException,
        // signIn gets callbacks instead of the store: this one passes on the name alone, the next
        // one the name with its row id.
        playerSignedIn: (name) => dispatch(actions.setActivePlayer(name)),
        playerStored: (name, rowId) => dispatch(actions.setPlayer(name, true, rowId)),
      },
      username,
      password,
    );
    // Cleared before the result is looked at, so the outcomes that stay on this screen leave the
    // form ready for another try.
    setLoading(false);
    switch (result.kind) {
      // Ending guest play is not awaited: a failure is reported and does not hold up the loading
      // screen.
      case 'signedIn':
        // From now on the player is known by the token; a later sign-out leads to this screen.
        endGuestPlay(keyValueStore).catch(captureException);
        dispatch(actions.setIntroTourVisibility(true));
        openRoute('LoadingScreen');
        return;
      // The text at the username names the cause, while the alert only says that the login failed.
      case 'wrongCredentials':
        setUsernameError(LOGIN_TEXTS.wrongCredentials);
        showAlert('ZAKU!', LOGIN_TEXTS.failed);
        return;
      case 'refused':
        showAlert('ZAKU!', LOGIN_TEXTS.failed);
        return;
      case 'unreachable':
        showAlert('ZAKU!', LOGIN_TEXTS.noConnection);
        return;
      // No alert and no navigation here: the player stays on the form with an error at the
      // username.
      case 'unexpectedAnswer':
        setUsernameError(LOGIN_TEXTS.unexpectedSuccess);
    }
  };

  // The same download, tour and loading screen as a login, for a player without an account.
  const playWithoutAccount = async () => {
    // A failed write of the choice is reported but does not keep the player out.
    try {
      await chooseGuestPlay(keyValueStore);
    } catch (error) {
      captureException(error);
    }
    // Not awaited, so the loading screen opens while the words are still syncing.
    wordPool.syncWordPool().catch(captureException);
    dispatch(actions.setIntroTourVisibility(true));
    openRoute('LoadingScreen');
  };

  return (
    <LoginForm
      username={username}
      password={password}
      loading={Loading}
      usernameError={usernameError}
      passwordError={passwordError}
      onChangeUsername={setUsername}
      onChangePassword={setPassword}
      onLogIn={() => void handleLogin()}
      onSignUp={() => openRoute('SignUpScreen')}
      onForgotPassword={() => openRoute('ResetPasswordScreen')}
      onPlayWithoutAccount={() => void playWithoutAccount()}
    />
  );
}
