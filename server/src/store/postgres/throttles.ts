import { waitFor, type Bucket, type Take, type Throttles } from '../store';
import type { Queryable } from './queryable';

// $1 key, $2 capacity, $3 tokens a millisecond, $4 now in milliseconds.
const REFILLED = 'least($2::float8, t.tokens + greatest(0, $4::bigint - t.updated_at_ms) * $3::float8)';

export class PostgresThrottles implements Throttles {
  constructor(private readonly db: Queryable) {}

  async check(key: string, bucket: Bucket, nowMs: number): Promise<Take> {
    const { rows } = await this.db.query<{ tokens: number }>(
      `SELECT ${REFILLED} AS tokens FROM login_throttles t WHERE key = $1`,
      [key, bucket.capacity, bucket.perMs, nowMs],
    );
    return waitFor(rows[0]?.tokens ?? bucket.capacity, bucket);
  }

  async spend(key: string, bucket: Bucket, nowMs: number): Promise<void> {
    // One statement, so two failures at once, through any instances, are both counted.
    await this.db.query(
      `INSERT INTO login_throttles AS t (key, tokens, updated_at_ms) VALUES ($1, $2::float8 - 1, $4::bigint)
       ON CONFLICT (key) DO UPDATE SET tokens = ${REFILLED} - 1, updated_at_ms = greatest(t.updated_at_ms, $4::bigint)`,
      [key, bucket.capacity, bucket.perMs, nowMs],
    );
  }

  async take(key: string, bucket: Bucket, nowMs: number): Promise<Take> {
    // One statement, so two requests at once, through any instances, cannot both take the last token.
    const taken = await this.db.query(
      `INSERT INTO login_throttles AS t (key, tokens, updated_at_ms) VALUES ($1, $2::float8 - 1, $4::bigint)
       ON CONFLICT (key) DO UPDATE SET tokens = ${REFILLED} - 1, updated_at_ms = greatest(t.updated_at_ms, $4::bigint)
       WHERE ${REFILLED} >= 1
       RETURNING tokens`,
      [key, bucket.capacity, bucket.perMs, nowMs],
    );
    return taken.rows.length > 0 ? { allowed: true } : this.check(key, bucket, nowMs);
  }

  async giveBack(key: string, bucket: Bucket): Promise<void> {
    await this.db.query('UPDATE login_throttles SET tokens = least($2::float8, tokens + 1) WHERE key = $1', [
      key,
      bucket.capacity,
    ]);
  }

  async clear(key: string): Promise<void> {
    await this.db.query('DELETE FROM login_throttles WHERE key = $1', [key]);
  }

  async clearEndingWith(suffix: string): Promise<void> {
    // right() rather than LIKE: the suffix is matched as it stands, wildcards and all.
    await this.db.query('DELETE FROM login_throttles WHERE right(key, length($1)) = $1', [suffix]);
  }

  async pruneIdleSince(ms: number): Promise<void> {
    await this.db.query('DELETE FROM login_throttles WHERE updated_at_ms < $1', [ms]);
  }
}
