import type { DatabaseSync, StatementSync } from 'node:sqlite';

import type { Bucket, Take, Throttles, Synchronous } from '../store';

const REFILLED = 'min(:capacity, tokens + max(0, :now - updated_at_ms) * :perMs)';

export class ThrottlesRepository implements Synchronous<Throttles> {
  private readonly takeOne: StatementSync;
  private readonly current: StatementSync;
  private readonly returnOne: StatementSync;
  private readonly remove: StatementSync;
  private readonly removeEnding: StatementSync;
  private readonly removeIdle: StatementSync;

  constructor(db: DatabaseSync) {
    // One statement, so two requests at once cannot both take the last token.
    this.takeOne = db.prepare(`
      INSERT INTO login_throttles (key, tokens, updated_at_ms) VALUES (:key, :capacity - 1, :now)
      ON CONFLICT (key) DO UPDATE SET tokens = ${REFILLED} - 1, updated_at_ms = :now
      WHERE ${REFILLED} >= 1
      RETURNING tokens`);
    this.current = db.prepare(`SELECT ${REFILLED} AS tokens FROM login_throttles WHERE key = :key`);
    this.returnOne = db.prepare(
      'UPDATE login_throttles SET tokens = min(:capacity, tokens + 1) WHERE key = :key',
    );
    this.remove = db.prepare('DELETE FROM login_throttles WHERE key = ?');
    // substr rather than LIKE: the suffix is matched as it stands, wildcards and all.
    this.removeEnding = db.prepare('DELETE FROM login_throttles WHERE substr(key, -length(:suffix)) = :suffix');
    this.removeIdle = db.prepare('DELETE FROM login_throttles WHERE updated_at_ms < ?');
  }

  take(key: string, bucket: Bucket, nowMs: number): Take {
    const params = { key, capacity: bucket.capacity, perMs: bucket.perMs, now: nowMs };
    if (this.takeOne.get(params) !== undefined) return { allowed: true };
    const tokens = Number(this.current.get(params)?.tokens ?? 0);
    return { allowed: false, retryAfterMs: Math.max(0, (1 - tokens) / bucket.perMs) };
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
