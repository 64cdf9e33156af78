import type { RateLimit } from '../settings';
import type { Bucket, Throttles } from '../store/store';

const HOUR_MS = 60 * 60 * 1000;
// Buckets idle this long are full again whatever their settings; deleting them changes nothing.
const IDLE_MS = 24 * HOUR_MS;
const PRUNE_EVERY_MS = 10 * 60 * 1000;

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
      /** The password was right: the address's count for this name starts again. */
      succeeded(): Promise<void>;
    };

/**
 * Counts failed log-ins in the store: per client address and user name, so that one guesser on a
 * shared address (a party's Wi-Fi, a carrier's NAT) does not lock the others there out; per
 * address over all names, so that trying one password on many accounts is bounded too; and per
 * account, so that guessing from many addresses is. Only failures count, and an attempt is
 * refused before its password is hashed while any of its buckets is empty; attempts judged at the
 * same moment may take a bucket below empty, which makes the next wait longer by as much.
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
    const nameKey = `address:${attempt.address}|${attempt.username.toLowerCase()}`;
    const counted: [string, Bucket][] = [
      [`address:${attempt.address}`, this.buckets.perAddress],
      [nameKey, this.buckets.perAddressAndName],
    ];
    if (attempt.userId !== undefined && !attempt.knownDevice) {
      counted.push([`account:${attempt.userId}`, this.buckets.perAccount]);
    }
    for (const [key, bucket] of counted) {
      const state = await this.throttles.check(key, bucket, nowMs);
      if (!state.allowed) return state;
    }
    return {
      allowed: true,
      failed: async () => {
        for (const [key, bucket] of counted) await this.throttles.spend(key, bucket, nowMs);
      },
      succeeded: () => this.throttles.clear(nameKey),
    };
  }

  private async prune(nowMs: number): Promise<void> {
    if (nowMs - this.lastPruneMs < PRUNE_EVERY_MS) return;
    this.lastPruneMs = nowMs;
    await this.throttles.pruneIdleSince(nowMs - IDLE_MS);
  }
}
