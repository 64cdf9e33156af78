import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import pg from 'pg';

import type { HouseLists, Repositories, ResetTokens, Store, Submissions, Throttles, Users, Words } from '../store';
import { PostgresHouseLists } from './houseLists';
import { isConnectionLost, type Queryable } from './queryable';
import { PRUNE_RATE_LIMIT_COUNTERS, rateLimitCounters } from './rateLimitCounters';
import { PostgresResetTokens } from './resetTokens';
import { PostgresSubmissions } from './submissions';
import { PostgresThrottles } from './throttles';
import { PostgresUsers } from './users';
import { KnownVersion, PostgresWords } from './words';

export interface PostgresOptions {
  /** postgres://user:password@host:port/database */
  url: string;
  /** Connections this instance keeps at most. */
  maxConnections?: number;
  /** How long a request waits for a free connection before it fails and is answered busy. */
  connectionWaitMs?: number;
}

const PRUNE_INTERVAL_MS = 10 * 60 * 1000;
const COUNTER_CONNECTIONS = 4;
/**
 * How long a request's transaction waits for a row another one holds (the admin command line, a
 * start-up's word pool load) before it gives up and the request is answered busy. Start-up itself
 * waits as long as it takes.
 */
export const REQUEST_LOCK_TIMEOUT_MS = 2000;
/**
 * The longest a request waits for PostgreSQL: for a connection, and for the answer to any one
 * statement, so that a server that is down or frozen gives a busy answer in bounded time rather
 * than a hang. Kept on the client side, since a frozen server enforces no timeout of its own.
 * Start-up (migrations waiting on each other, the word pool load) has no such bound.
 */
export const REQUEST_STATEMENT_TIMEOUT_MS = 3000;
const CONNECT_TIMEOUT_MS = 3000;

/** A pool or connection whose statements give up after the request bound once requests are served. */
function timed(db: pg.Pool | pg.PoolClient, timeoutMs: () => number): Queryable {
  return {
    // pg takes query_timeout in a query's config, though its types leave it out.
    query: <R extends pg.QueryResultRow>(text: string, values?: unknown[]) =>
      db.query<R>({ text, values, query_timeout: timeoutMs() || undefined } as pg.QueryConfig),
  };
}

// COUNT(*) and other 64-bit integers arrive as text by default; every one this server reads fits
// in a double.
const INT8 = 20;
export const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

function repositories(db: Queryable, knownVersion: KnownVersion): Repositories {
  return {
    users: new PostgresUsers(db),
    words: new PostgresWords(db, knownVersion),
    submissions: new PostgresSubmissions(db),
    resetTokens: new PostgresResetTokens(db),
    throttles: new PostgresThrottles(db),
    houseLists: new PostgresHouseLists(db),
  };
}

/** The shared store of a deployment with several instances: a pool of connections to PostgreSQL. */
export class PostgresStore implements Store {
  readonly kind = 'postgres';
  readonly pool: pg.Pool;
  /**
   * Connections for the log-in and rate-limit counters, whose commits do not wait for the disk:
   * every log-in updates the same few rows, so a commit that waited would hold their locks for
   * the time of a flush, and a crash costs at most the counts of its last moment.
   */
  private readonly counterPool: pg.Pool;
  readonly users: Users;
  readonly words: Words;
  readonly submissions: Submissions;
  readonly resetTokens: ResetTokens;
  readonly throttles: Throttles;
  readonly houseLists: HouseLists;
  readonly rateLimitCounters: FastifyRateLimitStoreCtor;
  private readonly pruning: NodeJS.Timeout;
  private lockTimeoutMs = 0;
  private statementTimeoutMs = 0;
  private readonly statementTimeout = () => this.statementTimeoutMs;
  private readonly knownVersion = new KnownVersion();

  constructor(options: PostgresOptions) {
    this.pool = new pg.Pool({
      connectionString: options.url,
      max: options.maxConnections ?? 10,
      // A request waits this long for a free or a new connection, then fails (answered as busy).
      connectionTimeoutMillis: options.connectionWaitMs ?? CONNECT_TIMEOUT_MS,
      types,
    });
    // An idle connection that the server drops (a restart, a fail-over) must not crash the process;
    // the pool replaces it.
    this.pool.on('error', () => {});
    this.counterPool = new pg.Pool({
      connectionString: options.url,
      max: COUNTER_CONNECTIONS,
      connectionTimeoutMillis: options.connectionWaitMs ?? CONNECT_TIMEOUT_MS,
      options: '-c synchronous_commit=off',
      types,
    });
    this.counterPool.on('error', () => {});
    ({
      users: this.users,
      words: this.words,
      submissions: this.submissions,
      resetTokens: this.resetTokens,
      houseLists: this.houseLists,
    } = repositories(timed(this.pool, this.statementTimeout), this.knownVersion));
    // Counts through these run outside any transaction a request has open: each is one statement,
    // whole by itself, so a transaction around them adds nothing here.
    const counters = timed(this.counterPool, this.statementTimeout);
    this.throttles = new PostgresThrottles(counters);
    this.rateLimitCounters = rateLimitCounters(counters);
    // Counters whose window has ended are dropped now and then; every instance may do it.
    this.pruning = setInterval(() => {
      this.counterPool.query(PRUNE_RATE_LIMIT_COUNTERS).catch(() => {});
    }, PRUNE_INTERVAL_MS).unref();
  }

  async transaction<T>(fn: (tx: Repositories) => Promise<T>): Promise<T> {
    // The connection is taken and the transaction begun at its first statement: a transaction
    // whose work all runs elsewhere (the log-in counts, on connections of their own) costs nothing.
    let opened: Promise<Queryable> | undefined;
    let client: pg.PoolClient | undefined;
    const open = async (): Promise<Queryable> => {
      client = await this.pool.connect();
      const db = timed(client, this.statementTimeout);
      // One round trip for both: a query without values may hold several statements.
      await db.query(this.lockTimeoutMs > 0 ? `BEGIN; SET LOCAL lock_timeout = ${this.lockTimeoutMs}` : 'BEGIN');
      return db;
    };
    const inTransaction: Queryable = {
      query: async (text, values) => (await (opened ??= open())).query(text, values),
    };
    // A connection whose statement or rollback failed to arrive is in an unknown state: the pool
    // closes it.
    let broken: Error | undefined;
    try {
      const result = await fn(repositories(inTransaction, this.knownVersion));
      if (opened) await (await opened).query('COMMIT');
      return result;
    } catch (error) {
      // A statement fn did not wait for may still be taking the connection.
      await opened?.catch(() => {});
      // A connection that is gone, or did not answer in time, would only make the rollback wait too.
      if (isConnectionLost(error)) broken = error as Error;
      else if (client) {
        await timed(client, this.statementTimeout)
          .query('ROLLBACK')
          .catch((rollbackError: Error) => (broken = rollbackError));
      }
      throw error;
    } finally {
      client?.release(broken);
    }
  }

  serveRequests(): void {
    this.lockTimeoutMs = REQUEST_LOCK_TIMEOUT_MS;
    this.statementTimeoutMs = REQUEST_STATEMENT_TIMEOUT_MS;
  }

  async ping(): Promise<void> {
    await this.pool.query('SELECT 1');
  }

  async close(): Promise<void> {
    clearInterval(this.pruning);
    await Promise.all([this.pool.end(), this.counterPool.end()]);
  }
}
