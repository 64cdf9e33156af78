import type { EventArg, NavigationAction } from '@react-navigation/native';

import type { MainStackParamList } from '../types';
import { CLAIMED_TURN_ROUTES } from './turnRoutes';

/**
 * The claimed routes of a turn refuse a back action that no screen asked for (the browser's
 * Back, which the history hands to the navigation), and iOS's swipe is off there. The screens'
 * own moves (on to the score, back to the tribes) carry their source and pass.
 */
const claimedTurnRoutes = new Set(CLAIMED_TURN_ROUTES);

export function isClaimedTurnRoute(name: keyof MainStackParamList): boolean {
  return claimedTurnRoutes.has(name);
}

/** The game stack's listeners on a claimed route. */
export const claimedTurnListeners = {
  beforeRemove: (event: EventArg<'beforeRemove', true, { action: NavigationAction }>) => {
    if (event.data.action.source === undefined) event.preventDefault();
  },
};
