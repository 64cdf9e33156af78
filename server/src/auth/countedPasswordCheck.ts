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
  /** Runs once the attempt is counted and before the password is checked; may throw to refuse it. */
  beforeVerify?: () => void;
}

/**
 * Checks a password as the log-in does, each wrong one counted against the address and the
 * account: 429 once too many have failed. Resolves true for the right password (the address's
 * count for the account then starts again), false for a wrong one.
 */
export async function checkPasswordCounted(context: AppContext, check: CountedCheck): Promise<boolean> {
  // Refused before any count is touched: the attempt is not a failure, and costs no writes.
  if (context.passwords.busy()) throw new HashingBusyError();
  const { user, password } = check;
  // One transaction for both counts: one commit, and no half-counted attempt.
  const attempt = await context.transaction(() =>
    context.loginThrottle.check(check.address, check.username, user?.id, context.clock()),
  );
  if (!attempt.allowed) {
    throw new HttpError(
      429,
      'Too many failed log-in attempts. Please wait a minute and try again.',
      retryAfterHeader(attempt.retryAfterMs),
    );
  }
  check.beforeVerify?.();
  let valid: boolean;
  try {
    valid = user
      ? await context.passwords.verify(password, user.password_hash)
      : await context.passwords.verifyAgainstNothing(password);
  } catch (error) {
    await context.transaction(() => attempt.abandoned());
    throw error;
  }
  if (!user || !valid) return false;
  await context.transaction(() => attempt.succeeded());
  return true;
}
