import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import type { DatabaseSync } from 'node:sqlite';

import pg from 'pg';

import { DATABASE_FILE, openDatabase } from '../store/sqlite/database';
import { openStore } from '../store/openStore';
import { types } from '../store/postgres/postgresStore';
import type { NewUser, Store } from '../store/store';

/**
 * The throwaway PostgreSQL server's maintenance database, which the global setup of the PostgreSQL
 * test project sets; without it the tests run on SQLite.
 */
export function testPostgresUrl(): string | undefined {
  return process.env.ZAKU_TEST_POSTGRES_URL;
}

export type Row = Record<string, unknown>;

/** The database of one test app or test server: a file in its data folder, or a database of its own. */
export interface TestDatabase {
  /** Settings that point a server at it. */
  env: Record<string, string>;
  /** Runs one statement on a connection of its own; "?" marks the parameters in either dialect. */
  sql(text: string, ...params: unknown[]): Promise<Row[]>;
  drop(): Promise<void>;
}

function sqliteDatabase(dataDir: string): TestDatabase {
  let db: DatabaseSync | undefined;
  return {
    env: {},
    async sql(text, ...params) {
      db ??= openDatabase(path.join(dataDir, DATABASE_FILE));
      return db.prepare(text).all(...(params as never[])) as Row[];
    },
    async drop() {
      db?.close();
    },
  };
}

/** Runs fn on a connection of its own to the server's maintenance database. */
async function onServer<T>(serverUrl: string, fn: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl });
  client.on('error', () => {});
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end();
  }
}

const SESSIONS_GONE_WITHIN_MS = 5000;

/**
 * Waits until the sessions of the servers and clients that a test has closed have left the
 * database, so that the forced drop only ends a session some test left open.
 */
async function waitForSessionsToEnd(admin: pg.Client, name: string): Promise<void> {
  const deadline = Date.now() + SESSIONS_GONE_WITHIN_MS;
  for (;;) {
    const { rows } = await admin.query<{ sessions: number }>(
      'SELECT count(*)::int AS sessions FROM pg_stat_activity WHERE datname = $1',
      [name],
    );
    if (rows[0]?.sessions === 0 || Date.now() > deadline) return;
    await delay(20);
  }
}

async function postgresDatabase(serverUrl: string): Promise<TestDatabase> {
  const name = `zaku_test_${randomBytes(6).toString('hex')}`;
  await onServer(serverUrl, (admin) => admin.query(`CREATE DATABASE ${name}`));
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  const pool = new pg.Pool({ connectionString: url.href, max: 1, types });
  // A session that ends while its client sits idle reaches the pool as an error event, which would
  // otherwise end the test process.
  pool.on('error', () => {});
  // The pool's end() resolves once it has asked its clients to end, before their sessions are gone.
  const clientsEnded: Promise<unknown>[] = [];
  pool.on('connect', (client) => clientsEnded.push(once(client, 'end')));
  return {
    // As in a deployment, the keys that every instance shares come from the environment.
    env: {
      ZAKU_DATABASE_URL: url.href,
      ZAKU_JWT_SECRET: randomBytes(32).toString('base64url'),
      ZAKU_APP_KEY: randomBytes(18).toString('base64url'),
    },
    async sql(text, ...params) {
      let n = 0;
      const { rows } = await pool.query(text.replace(/\?/g, () => `$${(n += 1)}`), params.length ? params : undefined);
      return rows as Row[];
    },
    async drop() {
      await pool.end();
      await Promise.all(clientsEnded);
      await onServer(serverUrl, async (admin) => {
        await waitForSessionsToEnd(admin, name);
        await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      });
    },
  };
}

/** A fresh database in the store that this test run covers. */
export function createTestDatabase(dataDir: string): Promise<TestDatabase> {
  const serverUrl = testPostgresUrl();
  return serverUrl ? postgresDatabase(serverUrl) : Promise.resolve(sqliteDatabase(dataDir));
}

export interface TestStore {
  store: Store;
  sql: TestDatabase['sql'];
  close(): Promise<void>;
}

/** A migrated, empty store of the kind this test run covers, in a temporary folder. */
export async function openTestStore(): Promise<TestStore> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zaku-store-'));
  const database = await createTestDatabase(dataDir);
  const store = await openStore({ dataDir, databaseUrl: database.env.ZAKU_DATABASE_URL });
  return {
    store,
    sql: database.sql,
    async close() {
      await store.close();
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** An account as the repositories take it, for tests that need one row in users and nothing else. */
export const JANE: NewUser = {
  username: 'jane',
  email: 'jane@example.com',
  first_name: 'Jane',
  last_name: 'Doe',
  password_hash: 'not checked here',
  registered_at: '2024-01-01T00:00:00.000Z',
};
