import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState, type ComponentType } from 'react';

import { showChoice } from '../platform/alert';
import { captureException } from '../platform/errorReporting';
import { useServices } from '../services/AppServices';
import { ScreenBackground } from '../ui/ScreenBackground';
import { useOpenRoute, type OpenRoute } from './openRoute';

export const GUEST_TEXTS = {
  prompt: 'Log in or sign up to add words and keep an account.',
  logIn: 'Log In',
  notNow: 'Not now',
} as const;

/** Whether a token is stored: what adding words and the account screen need. */
async function hasAccount(tokenStore: { getToken(): Promise<string | null> }): Promise<boolean> {
  try {
    return Boolean(await tokenStore.getToken());
  } catch (error) {
    captureException(error);
    return false;
  }
}

function offerLogIn(openRoute: OpenRoute, notNow?: () => void): void {
  showChoice('ZAKU!', GUEST_TEXTS.prompt, [
    { text: GUEST_TEXTS.notNow, onPress: notNow },
    { text: GUEST_TEXTS.logIn, onPress: () => openRoute('LoginScreen') },
  ]);
}

/**
 * Runs `open` for a signed-in player; a player without an account is offered the login instead
 * and stays where they are.
 */
export function useAccountGate(): (open: () => void) => void {
  const services = useServices();
  const openRoute = useOpenRoute();
  return useCallback(
    (open: () => void) => {
      void hasAccount(services.tokenStore).then((signedIn) => (signedIn ? open() : offerLogIn(openRoute)));
    },
    [services, openRoute],
  );
}

/**
 * A screen that needs an account, reached by its address: without one the player is offered
 * the login over an empty background, and "Not now" leaves for where they came from.
 */
export function withAccountOnly<Props extends object>(Screen: ComponentType<Props>): ComponentType<Props> {
  function AccountOnly(props: Props) {
    const { tokenStore } = useServices();
    const openRoute = useOpenRoute();
    const navigation = useNavigation();
    const [signedIn, setSignedIn] = useState<boolean>();
    useFocusEffect(
      useCallback(() => {
        let focused = true;
        void hasAccount(tokenStore).then((found) => {
          if (!focused) return;
          setSignedIn(found);
          if (!found) {
            offerLogIn(openRoute, () => (navigation.canGoBack() ? navigation.goBack() : openRoute('ZakuHomeScreen')));
          }
        });
        return () => {
          focused = false;
        };
      }, [tokenStore, openRoute, navigation]),
    );
    return signedIn ? <Screen {...props} /> : <ScreenBackground>{null}</ScreenBackground>;
  }
  AccountOnly.displayName = `AccountOnly(${Screen.displayName ?? Screen.name})`;
  return AccountOnly;
}
