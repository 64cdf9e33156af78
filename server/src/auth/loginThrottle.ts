import type { RateLimit } from '../settings';
import type { Bucket, Take, Throttles } from '../store/store';

const HOUR_MS = 60 * 60 * 1000;
// Buckets idle this long are full again whatever their settings; deleting them changes nothing.
const IDLE_MS = 24 * HOUR_MS;
const PRUNE_EVERY_MS = 10 * 60 * 1000;

const accountKeyOf = (userId: number) => `account:${userId}`;
/** Address keys with a name end with it, so an account's counts on every address can be found. */
const usernameSuffix = (username: string) => `|${username.toLowerCase()}`;
const nameKeyOf = (address: string, username: string) => `address:${address}${usernameSuffix(username)}`;

/** Deletes the counts of a deleted account: its own, and its user name's on every address. */
export async function forgetAccountCounts(throttles: Throttles, userId: number, username: string): Promise<void> {
  await throttles.clear(accountKeyOf(userId));
  await throttles.clearEndingWith(usernameSuffix(username));
}

type Refused = Extract<Take, { allowed: false }>;

const bucketOf = (limit: RateLimit): Bucket => ({ capacity: limit.max, perMs: limit.max / limit.windowMs });

export interface LoginLimits {
  perAddressAndName: RateLimit;
  perAddress: RateLimit;
  perAccount: RateLimit;
}

export interface LoginAttempt {
  address: string;
  username: string;
  /** The account the name belongs to, when there is one. */
  userId: number | undefined;
  /** The attempt comes from a device the account has signed in on, which guessers elsewhere cannot hold up. */
  knownDevice: boolean;
}

export type LoginCheck =
  | { allowed: false; retryAfterMs: number }
  | {
      allowed: true;
      /** The password was wrong: the attempt counts in every bucket it was checked against. */
      failed(): Promise<void>;
      /** The password was right: no count keeps it, and the address's count for this name starts again. */
      succeeded(): Promise<void>;
      /** The attempt was never judged (no capacity to check it): it does not count. */
      abandoned(): Promise<void>;
    };

/**
 * Counts failed log-ins in the store: per client address and user name, so that one guesser on a
 * shared address (a party's Wi-Fi, a carrier's NAT) does not lock the others there out; per
 * address over all names, so that trying one password on many accounts is bounded too; and per
 * account, so that guessing from many addresses is. Correct log-ins never count. The address's
 * count over all names holds a slot for every attempt from before its password is hashed until it
 * is judged, so that one address cannot have more hashed at once than its limit, however many it
 * sends; the other counts are checked first and spent only by a failure, so attempts judged at the
 * same moment may take them below empty, which makes the next wait longer by as much.
 */
export class LoginThrottle {
  private readonly buckets: { [K in keyof LoginLimits]: Bucket };
  private lastPruneMs = 0;

  constructor(
    private readonly throttles: Throttles,
    limits: LoginLimits,
  ) {
    this.buckets = {
      perAddressAndName: bucketOf(limits.perAddressAndName),
      perAddress: bucketOf(limits.perAddress),
      perAccount: bucketOf(limits.perAccount),
    };
  }

  async check(attempt: LoginAttempt, now: Date): Promise<LoginCheck> {
    const nowMs = now.getTime();
    await this.prune(nowMs);
    const nameKey = nameKeyOf(attempt.address, attempt.username);
    const checked: [string, Bucket][] = [[nameKey, this.buckets.perAddressAndName]];
    if (attempt.userId !== undefined && !attempt.knownDevice) {
      checked.push([accountKeyOf(attempt.userId), this.buckets.perAccount]);
    }
    // Each count is a row of its own: read at once, they cost the log-in one wait, not one each.
    const states = await Promise.all(checked.map(([key, bucket]) => this.throttles.check(key, bucket, nowMs)));
    const refused = states.find((state): state is Refused => !state.allowed);
    if (refused) return refused;
    const addressKey = `address:${attempt.address}`;
    const slot = await this.throttles.take(addressKey, this.buckets.perAddress, nowMs);
    if (!slot.allowed) return slot;
    const giveBackSlot = () => this.throttles.giveBack(addressKey, this.buckets.perAddress);
    return {
      allowed: true,
      failed: async () => {
        await Promise.all(checked.map(([key, bucket]) => this.throttles.spend(key, bucket, nowMs)));
      },
      succeeded: async () => {
        await Promise.all([this.throttles.clear(nameKey), giveBackSlot()]);
      },
      abandoned: giveBackSlot,
    };
  }

  private async prune(nowMs: number): Promise<void> {
    if (nowMs - this.lastPruneMs < PRUNE_EVERY_MS) return;
    this.lastPruneMs = nowMs;
    await this.throttles.pruneIdleSince(nowMs - IDLE_MS);
  }
}
