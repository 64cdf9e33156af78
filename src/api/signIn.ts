import type { WordPool } from '../words/contracts';
import type { Accounts, LocalUsers, LoginBody, TokenStore } from './contracts';
import { enteredUsername } from './accountRules';
import { columnsToFill } from './localProfile';

/** How a sign-in ended; the screen chooses what to tell the player. */
export type SignInResult =
  | { kind: 'signedIn' }
  /** The server refused the user name and password (403). */
  | { kind: 'wrongCredentials' }
  | { kind: 'refused' }
  | { kind: 'unreachable' }
  /** A success status without a token that can be stored. */
  | { kind: 'unexpectedAnswer' };

export interface SignInDependencies {
  accounts: Pick<Accounts, 'login'>;
  tokenStore: Pick<TokenStore, 'setToken'>;
  localUsers: Pick<LocalUsers, 'switchToUser' | 'saveUser'>;
  wordPool: Pick<WordPool, 'syncWordPool'>;
  report: (error: unknown) => void;
  /** The player is signed in: they become the active player. */
  playerSignedIn(username: string): void;
  /** The device's row of the signed-in player is kept: the player is known by its id. */
  playerStored(username: string, rowId: number): void;
}

/** The token, when the answer carries one that can be stored. */
function tokenOf(body: unknown): string | undefined {
  const token = (body as Partial<LoginBody> | null | undefined)?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

async function keepToken(deps: SignInDependencies, token: string): Promise<void> {
  try {
    await deps.tokenStore.setToken(token);
  } catch (error) {
    deps.report(error);
  }
}

/**
 * Logs in and, on success, keeps the token, makes the device's row the player's own (the rows
 * of every other player go), fills its empty name and e-mail columns from the answer and starts
 * the word pool's sync. A failure after the login is reported and does not stop the sign-in.
 */
export async function signIn(deps: SignInDependencies, typedUsername: string, password: string): Promise<SignInResult> {
  const username = enteredUsername(typedUsername);
  const outcome = await deps.accounts.login(username, password);
  if (outcome.kind === 'rejected') return { kind: outcome.status === 403 ? 'wrongCredentials' : 'refused' };
  if (outcome.kind !== 'ok') return { kind: 'unreachable' };
  const token = tokenOf(outcome.data);
  if (outcome.status !== 200 || token === undefined) return { kind: 'unexpectedAnswer' };
  try {
    // The sync's first request reads the token, so it must be stored before the sync starts.
    await keepToken(deps, token);
    deps.playerSignedIn(username);
    const row = await deps.localUsers.switchToUser(username);
    deps.playerStored(username, row.id);
    const fill = columnsToFill(row, outcome.data);
    if (Object.keys(fill).length > 0) deps.localUsers.saveUser({ ...row, ...fill }).catch(deps.report);
  } catch (error) {
    deps.report(error);
  }
  deps.wordPool.syncWordPool().catch(deps.report);
  return { kind: 'signedIn' };
}
