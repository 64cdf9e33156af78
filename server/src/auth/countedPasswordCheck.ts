import type { AppContext } from '../context';
import { HttpError, retryAfterHeader } from '../http/errors';
import type { User } from '../store/store';
import { HashingBusyError } from './hashingPool';

export interface CountedCheck {
  /** Who typed the password and as whom; user is the account the name belongs to, if any. */
  address: string;
  username: string;
  user: User | undefined;
  password: string;
  /** The attempt comes from a device the account has signed in on (see LoginAttempt). */
  knownDevice: boolean;
  /** Runs once the attempt is let through and before the password is hashed; a throw refuses it and counts as a failure. */
  beforeVerify?: () => void;
}

/**
 * Checks a password as the log-in does, each wrong one counted against the address and the
 * account: 429 once too many have failed, 503 when no hashing capacity is left for it. Resolves
 * true for the right password (the address's count for the name then starts again), false for a
 * wrong one or an unknown account.
 */
export async function checkPasswordCounted(context: AppContext, check: CountedCheck): Promise<boolean> {
  const { address, username, user, password } = check;
  const attempt = await context.loginThrottle.check(
    { address, username, userId: user?.id, knownDevice: check.knownDevice },
    context.clock(),
  );
  if (!attempt.allowed) {
    throw new HttpError(
      429,
      'Too many failed log-in attempts. Please wait a minute and try again.',
      retryAfterHeader(attempt.retryAfterMs),
    );
  }
  // One transaction for every count: one commit, and no half-counted attempt.
  const fail = () => context.transaction(() => attempt.failed());
  try {
    check.beforeVerify?.();
  } catch (error) {
    await fail();
    throw error;
  }
  let valid: boolean;
  const release = context.hashingShare.enter(address);
  try {
    // Refused before any hashing: the attempt is not a failure.
    if (!release || context.passwords.busy()) throw new HashingBusyError();
    valid = user
      ? await context.passwords.verify(password, user.password_hash)
      : await context.passwords.verifyAgainstNothing(password);
  } catch (error) {
    await attempt.abandoned();
    throw error;
  } finally {
    release?.();
  }
  if (!user || !valid) {
    await fail();
    return false;
  }
  await context.transaction(() => attempt.succeeded());
  return true;
}
