import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createTestDatabase, JANE, type TestDatabase } from '../../testing/testDatabase';
import { migratePostgres } from './migrate';
import type { Repositories } from '../store';
import { PostgresStore } from './postgresStore';

const BUCKET = { capacity: 5, perMs: 5 / 60_000 };

let dataDir: string;
let database: TestDatabase;
let store: PostgresStore;
beforeEach(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'zaku-tx-'));
  database = await createTestDatabase(dataDir);
  // One request connection, so a transaction that kept one it did not need would show.
  store = new PostgresStore({ url: database.env.ZAKU_DATABASE_URL as string, maxConnections: 1, connectionWaitMs: 200 });
  await migratePostgres(store.pool);
  store.serveRequests();
});
afterEach(async () => {
  await store.close();
  await database.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

test('a transaction whose work all runs on the counters’ connections takes no request connection', async () => {
  const held = await store.pool.connect();
  try {
    await store.transaction(async () => {
      await store.throttles.spend('address:192.0.2.1', BUCKET, Date.now());
    });
  } finally {
    held.release();
  }
  expect(await database.sql("SELECT tokens FROM login_throttles WHERE key = 'address:192.0.2.1'")).toEqual([
    { tokens: 4 },
  ]);
});

test.each([
  ['fn throws after a write', async (tx: Repositories) => {
    await tx.users.create(JANE);
    throw new Error('refused half-way');
  }],
  ['PostgreSQL refuses the first statement', async (tx: Repositories) => {
    await tx.submissions.add(424242, 'Kite', 'GENERAL', '2024-05-01T09:00:00.000Z');
  }],
])('when %s, the transaction rolls back and its connection serves the next one', async (_case, failing) => {
  await expect(store.transaction(failing)).rejects.toThrow();
  // The pool has one connection: one left inside a failed transaction would refuse this.
  await store.transaction(async (tx) => {
    await tx.users.create(JANE);
  });
  expect(await database.sql('SELECT username FROM users')).toEqual([{ username: 'jane' }]);
  expect(await database.sql('SELECT word FROM submissions')).toEqual([]);
});
