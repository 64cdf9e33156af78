/*
 * Keeps token buckets in login_throttles, a row per key. No timer refills them: the statements
 * work out the refill from the time since updated_at_ms, and a key without a row counts as a full
 * bucket.
 */
import type { DatabaseSync, StatementSync } from 'node:sqlite';

import { waitFor, type Bucket, type Take, type Throttles, type Synchronous } from '../store';

/**
 * With capacity 5 and perMs 0.001, a bucket at 2 tokens holds min(5, 2 + 1500 * 0.001) = 3.5 after
 * 1500 ms. A clock that went back adds nothing and takes nothing off.
 */
const REFILLED = 'min(:capacity, tokens + max(0, :now - updated_at_ms) * :perMs)';

export class ThrottlesRepository implements Synchronous<Throttles> {
  private readonly spendOne: StatementSync;
  private readonly takeOne: StatementSync;
  private readonly returnOne: StatementSync;
  private readonly current: StatementSync;
  private readonly remove: StatementSync;
  private readonly removeEnding: StatementSync;
  private readonly removeIdle: StatementSync;

  constructor(db: DatabaseSync) {
    // Spends without asking, so tokens can go below zero: six spends at one moment take a capacity
    // of 5 to -1.
    this.spendOne = db.prepare(`
      INSERT INTO login_throttles (key, tokens, updated_at_ms) VALUES (:key, :capacity - 1, :now)
      ON CONFLICT (key) DO UPDATE SET tokens = ${REFILLED} - 1, updated_at_ms = max(updated_at_ms, :now)`);
    // Below one token the WHERE stops the update and no row is returned, which is how take sees a
    // refusal; a refused take costs nothing.
    this.takeOne = db.prepare(`
      INSERT INTO login_throttles (key, tokens, updated_at_ms) VALUES (:key, :capacity - 1, :now)
      ON CONFLICT (key) DO UPDATE SET tokens = ${REFILLED} - 1, updated_at_ms = max(updated_at_ms, :now)
      WHERE ${REFILLED} >= 1
      RETURNING tokens`);
    // Leaves updated_at_ms alone, so the refill since then is still added later.
    this.returnOne = db.prepare('UPDATE login_throttles SET tokens = min(:capacity, tokens + 1) WHERE key = :key');
    this.current = db.prepare(`SELECT ${REFILLED} AS tokens FROM login_throttles WHERE key = :key`);
    this.remove = db.prepare('DELETE FROM login_throttles WHERE key = ?');
    // substr rather than LIKE: the suffix is matched as it stands, wildcards and all.
    this.removeEnding = db.prepare('DELETE FROM login_throttles WHERE substr(key, -length(:suffix)) = :suffix');
    // Dropping a row makes its bucket full again, so the limit should lie further back than a
    // refill takes.
    this.removeIdle = db.prepare('DELETE FROM login_throttles WHERE updated_at_ms < ?');
  }

  check(key: string, bucket: Bucket, nowMs: number): Take {
    const row = this.current.get({ key, capacity: bucket.capacity, perMs: bucket.perMs, now: nowMs });
    return waitFor(row === undefined ? bucket.capacity : Number(row.tokens), bucket);
  }

  spend(key: string, bucket: Bucket, nowMs: number): void {
    this.spendOne.run({ key, capacity: bucket.capacity, perMs: bucket.perMs, now: nowMs });
  }

  take(key: string, bucket: Bucket, nowMs: number): Take {
    if (this.takeOne.get({ key, capacity: bucket.capacity, perMs: bucket.perMs, now: nowMs }) !== undefined) {
      return { allowed: true };
    }
    return this.check(key, bucket, nowMs);
  }

  giveBack(key: string, bucket: Bucket): void {
    this.returnOne.run({ key, capacity: bucket.capacity });
  }

  clear(key: string): void {
    this.remove.run(key);
  }

  clearEndingWith(suffix: string): void {
    this.removeEnding.run({ suffix });
  }

  pruneIdleSince(ms: number): void {
    this.removeIdle.run(ms);
  }
}
