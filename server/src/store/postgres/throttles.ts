import type { Bucket, Take, Throttles } from '../store';
import type { Queryable } from './queryable';

// $1 key, $2 capacity, $3 tokens a millisecond, $4 now in milliseconds.
const REFILLED = 'least($2::float8, t.tokens + greatest(0, $4::bigint - t.updated_at_ms) * $3::float8)';

export class PostgresThrottles implements Throttles {
  constructor(private readonly db: Queryable) {}

  async take(key: string, bucket: Bucket, nowMs: number): Promise<Take> {
    const params = [key, bucket.capacity, bucket.perMs, nowMs];
    // One statement, so two requests at once, through any instances, cannot both take the last token.
    const taken = await this.db.query(
      `INSERT INTO login_throttles AS t (key, tokens, updated_at_ms) VALUES ($1, $2::float8 - 1, $4::bigint)
       ON CONFLICT (key) DO UPDATE SET tokens = ${REFILLED} - 1, updated_at_ms = $4::bigint
       WHERE ${REFILLED} >= 1
       RETURNING tokens`,
      params,
    );
    if (taken.rows.length > 0) return { allowed: true };
    const { rows } = await this.db.query<{ tokens: number }>(
      `SELECT ${REFILLED} AS tokens FROM login_throttles t WHERE key = $1`,
      params,
    );
    const tokens = rows[0]?.tokens ?? 0;
    return { allowed: false, retryAfterMs: Math.max(0, (1 - tokens) / bucket.perMs) };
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
