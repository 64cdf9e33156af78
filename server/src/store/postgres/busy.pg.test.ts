import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { build } from '../../app';
import { ensureSecrets } from '../../secrets';
import { loadSettings } from '../../settings';
import { buildTestApp } from '../../testing/buildTestApp';
import { createTestDatabase } from '../../testing/testDatabase';
import { migratePostgres } from './migrate';
import { PostgresStore, REQUEST_LOCK_TIMEOUT_MS } from './postgresStore';

test('a write that PostgreSQL refuses for the moment (a lock it could not get) is answered busy', async () => {
  const t = await buildTestApp();
  try {
    await t.signUp('jane');
    const token = await t.logIn('jane');
    await t.sql(
      `CREATE FUNCTION locked() RETURNS trigger LANGUAGE plpgsql AS $$
         BEGIN RAISE EXCEPTION 'could not get the lock' USING ERRCODE = 'lock_not_available'; END $$;
       CREATE TRIGGER locked_submissions BEFORE INSERT ON submissions FOR EACH ROW EXECUTE FUNCTION locked()`,
    );
    const response = await t.post('/words', { word: 'Kite', category: 'GENERAL', app_key: t.secrets.appKey }, token);
    expect(response.statusCode).toBe(503);
    expect(response.headers['retry-after']).toBe('1');
    expect(response.json().message).toBe('The server is busy. Please try again in a moment.');
  } finally {
    await t.close();
  }
});

test('a request whose transaction waits on a row that another holds gives up within seconds, answered busy', async () => {
  const t = await buildTestApp();
  const other = new pg.Client({ connectionString: t.settings.databaseUrl });
  await other.connect();
  try {
    await t.signUp('jane');
    // The admin command line, say, in the middle of its own transaction on the account.
    await other.query('BEGIN');
    await other.query("SELECT id FROM users WHERE username = 'jane' FOR UPDATE");
    const startedAt = Date.now();
    const response = await t.post('/users/resetpassword', { user_login: 'jane' });
    expect(response.statusCode).toBe(503);
    expect(Date.now() - startedAt).toBeLessThan(REQUEST_LOCK_TIMEOUT_MS + 1000);
    await other.query('ROLLBACK');
    expect((await t.post('/users/resetpassword', { user_login: 'jane' })).statusCode).toBe(200);
  } finally {
    await other.end();
    await t.close();
  }
});

test('a request that finds no free connection in time is answered busy', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zaku-pool-'));
  const database = await createTestDatabase(dataDir);
  const settings = loadSettings({ ...database.env, ZAKU_DATA_DIR: dataDir, ZAKU_WEB_DIR: path.join(dataDir, 'none') });
  const store = new PostgresStore({ url: settings.databaseUrl as string, maxConnections: 1, connectionWaitMs: 200 });
  try {
    await migratePostgres(store.pool);
    const app = await build({ settings, secrets: ensureSecrets(settings), store });
    const held = await store.pool.connect();
    try {
      const response = await app.inject({
        method: 'POST',
        url: '/wp-json/jwt-auth/v1/users/resetpassword',
        payload: { user_login: 'jane' },
      });
      expect(response.statusCode).toBe(503);
      expect(response.headers['retry-after']).toBe('1');
      expect(response.json().error.message).toBe('The server is busy. Please try again in a moment.');
    } finally {
      held.release();
      await app.close();
    }
  } finally {
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
