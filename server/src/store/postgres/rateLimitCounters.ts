import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

import type { Queryable } from './queryable';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

const NOW_MS = '(extract(epoch FROM clock_timestamp()) * 1000)::bigint';

// One statement, so two instances counting the same key at once cannot lose a hit. A window that
// has ended starts again at one.
const HIT = `
  WITH t AS (SELECT ${NOW_MS} AS now)
  INSERT INTO rate_limit_counters AS c (key, hits, resets_at)
  SELECT $1, 1, t.now + $2 FROM t
  ON CONFLICT (key) DO UPDATE SET
    hits = CASE WHEN c.resets_at <= (SELECT now FROM t) THEN 1 ELSE c.hits + 1 END,
    resets_at = CASE WHEN c.resets_at <= (SELECT now FROM t) THEN excluded.resets_at ELSE c.resets_at END
  RETURNING hits, resets_at - (SELECT now FROM t) AS ttl`;

const REFUND = `
  UPDATE rate_limit_counters SET hits = greatest(hits - 1, 0)
  WHERE key = $1 AND resets_at > ${NOW_MS}
  RETURNING hits, resets_at - ${NOW_MS} AS ttl`;

const READ = `
  SELECT hits, resets_at - ${NOW_MS} AS ttl FROM rate_limit_counters
  WHERE key = $1 AND resets_at > ${NOW_MS}`;

export const PRUNE_RATE_LIMIT_COUNTERS = `DELETE FROM rate_limit_counters WHERE resets_at <= ${NOW_MS}`;

interface Row {
  hits: number;
  ttl: number;
}

function answer(work: Promise<{ rows: Row[] }>, callback: Callback): void {
  work.then(
    ({ rows }) => callback(null, { current: rows[0]?.hits ?? 0, ttl: rows[0]?.ttl ?? 0 }),
    (error: Error) => callback(error),
  );
}

interface ChildOptions {
  routeInfo?: { method?: string | string[]; url?: string };
}

/**
 * A counter store for @fastify/rate-limit in the shared database, so that a limit holds across
 * every instance. Each limited route counts under its own prefix.
 */
export function rateLimitCounters(db: Queryable): FastifyRateLimitStoreCtor {
  class RateLimitCounters implements FastifyRateLimitStore {
    constructor(
      _options?: unknown,
      private readonly prefix = '',
    ) {}

    incr(key: string, callback: Callback, timeWindow: number): void {
      answer(db.query<Row>(HIT, [this.prefix + key, timeWindow]), callback);
    }

    decr(key: string, callback: Callback): void {
      answer(db.query<Row>(REFUND, [this.prefix + key]), callback);
    }

    read(key: string, callback: Callback): void {
      answer(db.query<Row>(READ, [this.prefix + key]), callback);
    }

    child(options: unknown): FastifyRateLimitStore {
      const { method = '', url = '' } = (options as ChildOptions).routeInfo ?? {};
      return new RateLimitCounters(undefined, `${String(method)} ${url}|`);
    }
  }
  return RateLimitCounters;
}
