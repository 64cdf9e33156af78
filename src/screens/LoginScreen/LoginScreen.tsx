import { useEffect, useState } from 'react';

import { captureException } from '../../platform/errorReporting';
import type { LoginBody, UserRow } from '../../api/contracts';
import { useServices } from '../../services/AppServices';
import { failureResponse } from '../../api/httpClient';
import { useOpenRoute } from '../../navigation/openRoute';
import { showAlert } from '../../platform/alert';
import { getNetworkState } from '../../platform/network';
import { actions } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import { FIRST_RUN_STATUS_KEY, WORD_STAGES } from '../../words/WordPoolService';
import { columnsToFill } from './localProfile';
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

/** The token, when the answer carries one that can be stored. */
function tokenOf(body: unknown): string | undefined {
  const token = (body as Partial<LoginBody> | null | undefined)?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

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
        if ((await keyValueStore.getItem(FIRST_RUN_STATUS_KEY)) !== null) return;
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

  const saveAPIKey = async (token: string) => {
    try {
      await tokenStore.setToken(token);
    } catch (error) {
      captureException(error);
    }
  };

  /** The device's row, the player's own; the rows of every other player go. */
  const getCurrentUser = (): Promise<UserRow & { id: number }> => localUsers.switchToUser(username);

  const updateLocalUserProfile = (row: UserRow & { id: number }, body: Partial<LoginBody>) => {
    const fill = columnsToFill(row, body);
    if (Object.keys(fill).length === 0) return;
    localUsers.saveUser({ ...row, ...fill }).catch(captureException);
  };

  const handleLogin = async () => {
    if (username === '') {
      setUsernameError(LOGIN_TEXTS.noUsername);
      return;
    }
    if (password === '') {
      setPasswordError(LOGIN_TEXTS.noPassword);
      return;
    }
    setLoading(true);
    let response: Awaited<ReturnType<typeof accounts.login>>;
    try {
      response = await accounts.login(username, password);
    } catch (error) {
      setLoading(false);
      const failure = failureResponse(error);
      if (failure) {
        if (failure.status === 403) setUsernameError(LOGIN_TEXTS.wrongCredentials);
        showAlert('ZAKU!', LOGIN_TEXTS.failed);
      } else {
        showAlert('ZAKU!', LOGIN_TEXTS.noConnection);
      }
      return;
    }
    setLoading(false);
    const token = tokenOf(response.data);
    if (response.status !== 200 || token === undefined) {
      setUsernameError(LOGIN_TEXTS.unexpectedSuccess);
      return;
    }
    try {
      // The sync's first request reads the token, so it must be stored before the sync starts.
      await saveAPIKey(token);
      dispatch(actions.setActivePlayer(username));
      const row = await getCurrentUser();
      dispatch(actions.setPlayer(username, true, row.id));
      updateLocalUserProfile(row, response.data);
    } catch (error) {
      captureException(error);
    }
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
    />
  );
}
