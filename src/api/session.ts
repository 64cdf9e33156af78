import type { KeyValueStore } from '../platform/keyValueStore';
import type { LocalUsers, TokenStore } from './contracts';

/**
 * Set while the device plays without an account. A key of its own: `apiToken` keeps its one
 * meaning (present means signed in).
 */
export const GUEST_CHOICE_KEY = 'guestChoice';
const CHOSEN = 'true';

/** Whether the player chose to play without an account; any other stored value is reported and dropped. */
export async function readGuestChoice(store: KeyValueStore, report: (error: unknown) => void): Promise<boolean> {
  const value = await store.getItem(GUEST_CHOICE_KEY);
  if (value === null) return false;
  if (value === CHOSEN) return true;
  report(new Error(`The stored guest choice is not "${CHOSEN}" but ${value.length} other characters; it is dropped`));
  await store.removeItem(GUEST_CHOICE_KEY);
  return false;
}

export function chooseGuestPlay(store: KeyValueStore): Promise<void> {
  return store.setItem(GUEST_CHOICE_KEY, CHOSEN);
}

export function endGuestPlay(store: KeyValueStore): Promise<void> {
  return store.removeItem(GUEST_CHOICE_KEY);
}

export interface ForgetPlayerDependencies {
  tokenStore: Pick<TokenStore, 'deleteToken'>;
  keyValueStore: KeyValueStore;
  localUsers: Pick<LocalUsers, 'deleteAllUsers'>;
  report: (error: unknown) => void;
  /** Clears the user fields of the game state. */
  playerForgotten(): void;
}

/**
 * Leaves the device without a player, as after a sign-out: no token, no guest choice, no local
 * `User` rows, no player in the game state. The word pool, the card deck and a game in progress
 * are nobody's and stay. Every step is tried; the failures are reported.
 */
export async function forgetPlayer(deps: ForgetPlayerDependencies): Promise<void> {
  deps.playerForgotten();
  const steps = await Promise.allSettled([
    deps.tokenStore.deleteToken(),
    endGuestPlay(deps.keyValueStore),
    deps.localUsers.deleteAllUsers(),
  ]);
  for (const step of steps) if (step.status === 'rejected') deps.report(step.reason);
}
