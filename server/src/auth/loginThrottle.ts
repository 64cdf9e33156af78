import type { RateLimit } from '../settings';
import type { Bucket, Throttles } from '../store/store';

const HOUR_MS = 60 * 60 * 1000;

const accountKeyOf = (userId: number) => `account:${userId}`;
/** Address keys end with the user name, so an account's counts on every address can be found. */
const usernameSuffix = (username: string) => `|${username.toLowerCase()}`;
const addressKeyOf = (address: string, username: string) => `address:${address}${usernameSuffix(username)}`;

/** Deletes the counts of a deleted account: its own, and its user name's on every address. */
export async function forgetAccountCounts(throttles: Throttles, userId: number, username: string): Promise<void> {
  await throttles.clear(accountKeyOf(userId));
  await throttles.clearEndingWith(usernameSuffix(username));
}

/**
 * Failed log-ins per account, from any address: a burst of 10, then one more every 40 s. That
 * allows at most 100 in any hour, and an owner whose account is under attack waits 40 s at most,
 * never a lock-out.
 */
export const ACCOUNT_BUCKET: Bucket = { capacity: 10, perMs: 90 / HOUR_MS };

// Buckets idle this long are full again whatever their settings; deleting them changes nothing.
const IDLE_MS = 24 * HOUR_MS;
const PRUNE_EVERY_MS = 10 * 60 * 1000;

export type LoginCheck =
  | { allowed: false; retryAfterMs: number }
  | {
      allowed: true;
      /** The password was right: the address's count for this account starts again. */
      succeeded(): Promise<void>;
      /** The attempt was never judged (no capacity to check it); it does not count. */
      abandoned(): Promise<void>;
    };

/**
 * Counts failed log-ins in the store: per client address and user name, so that one guesser on a
 * shared address (a party's Wi-Fi, a carrier's NAT) does not lock the others there out, and per
 * account, so that guessing from many addresses is bounded too. An attempt takes its slots before
 * the password is checked, so many attempts at once cannot all slip through.
 */
export class LoginThrottle {
  private readonly addressBucket: Bucket;
  private lastPruneMs = 0;

  constructor(
    private readonly throttles: Throttles,
    perAddress: RateLimit,
  ) {
    this.addressBucket = { capacity: perAddress.max, perMs: perAddress.max / perAddress.windowMs };
  }

  /** userId: the account the name belongs to, when there is one. */
  async check(address: string, username: string, userId: number | undefined, now: Date): Promise<LoginCheck> {
    const nowMs = now.getTime();
    await this.prune(nowMs);
    const addressKey = addressKeyOf(address, username);
    const byAddress = await this.throttles.take(addressKey, this.addressBucket, nowMs);
    if (!byAddress.allowed) return byAddress;
    const accountKey = userId === undefined ? undefined : accountKeyOf(userId);
    if (accountKey !== undefined) {
      const byAccount = await this.throttles.take(accountKey, ACCOUNT_BUCKET, nowMs);
      if (!byAccount.allowed) return byAccount;
    }
    const giveBackAccount = async () => {
      if (accountKey !== undefined) await this.throttles.giveBack(accountKey, ACCOUNT_BUCKET);
    };
    return {
      allowed: true,
      succeeded: async () => {
        await this.throttles.clear(addressKey);
        await giveBackAccount();
      },
      abandoned: async () => {
        await this.throttles.giveBack(addressKey, this.addressBucket);
        await giveBackAccount();
      },
    };
  }

  private async prune(nowMs: number): Promise<void> {
    if (nowMs - this.lastPruneMs < PRUNE_EVERY_MS) return;
    this.lastPruneMs = nowMs;
    await this.throttles.pruneIdleSince(nowMs - IDLE_MS);
  }
}
