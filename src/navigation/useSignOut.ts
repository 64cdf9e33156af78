import { useCallback } from 'react';

import { forgetPlayer } from '../api/session';
import { showAlert } from '../platform/alert';
import { captureException } from '../platform/errorReporting';
import { useServices } from '../services/AppServices';
import { actions } from '../state/actions';
import { useAppDispatch } from '../state/hooks';
import { useOpenRoute } from './openRoute';

/**
 * Signs the player out of this device and opens the login screen, with `message` in an alert
 * when one is given.
 */
export function useSignOut(): (message?: string) => Promise<void> {
  const services = useServices();
  const dispatch = useAppDispatch();
  const openRoute = useOpenRoute();
  return useCallback(
    async (message?: string) => {
      await forgetPlayer({
        tokenStore: services.tokenStore,
        keyValueStore: services.keyValueStore,
        localUsers: services.localUsers,
        report: captureException,
        playerForgotten: () => dispatch(actions.setPlayer('', false, 0)),
      });
      openRoute('LoginScreen');
      if (message !== undefined) showAlert('ZAKU!', message);
    },
    [services, dispatch, openRoute],
  );
}
