import { useCallback } from 'react';

import { askToConfirm } from '../platform/alert';
import { captureException } from '../platform/errorReporting';
import { useServices } from '../services/AppServices';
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

function offerLogIn(openRoute: OpenRoute): void {
  askToConfirm('ZAKU!', GUEST_TEXTS.prompt, {
    cancel: GUEST_TEXTS.notNow,
    confirm: GUEST_TEXTS.logIn,
    onConfirm: () => openRoute('LoginScreen'),
  });
}

/**
 * Runs `open` for a signed-in player; a player without an account is offered the login instead
 * and stays where they are. The home screen's buttons and the drawer's entries are the only ways
 * to the routes that need an account (an address never opens a screen: every start passes the
 * gate).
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
