/*
 * Shows how the app behaves while another connection holds the write lock of its database. Each
 * test takes the lock through a second connection to the same file and then sends requests through
 * the app. Writes wait for a limited time and are then answered as busy, while reads go on.
 */
import path from 'node:path';
import type { DatabaseSync } from 'node:sqlite';

import { DATABASE_FILE, openDatabase } from './store/sqlite/database';
import { buildTestApp, type TestApp } from './testing/buildTestApp';

let t: TestApp;
// Another process (the admin command line, a second server), as far as the app can tell.
let other: DatabaseSync;
let token: string;
beforeEach(async () => {
  t = await buildTestApp();
  other = openDatabase(path.join(t.dataDir, DATABASE_FILE));
  await t.signUp('jane');
  token = await t.logIn('jane');
});
afterEach(async () => {
  // Some tests have already released the lock, and SQLite reports an error for a ROLLBACK without
  // an open transaction.
  if (other.isTransaction) other.exec('ROLLBACK');
  other.close();
  await t.close();
});

/**
 * IMMEDIATE takes the write lock at once; a plain BEGIN would take none until the first write.
 */
const holdWriteLock = () => other.exec('BEGIN IMMEDIATE');

test('a write that cannot get the lock answers 503 with Retry-After in seconds, and reads go on', async () => {
  holdWriteLock();
  const submission = await t.post('/words', { word: 'Kite', category: 'GENERAL', app_key: t.secrets.appKey }, token);
  expect(submission.statusCode).toBe(503);
  expect(submission.headers['retry-after']).toBe('1');
  expect(submission.json().error.message).toBe('The server is busy. Please try again in a moment.');

  expect((await t.get('/users/me', token)).statusCode).toBe(200);
  expect((await t.get('/words', token)).statusCode).toBe(200);

  other.exec('ROLLBACK');
  const retried = await t.post('/words', { word: 'Kite', category: 'GENERAL', app_key: t.secrets.appKey }, token);
  expect(retried.statusCode).toBe(201);
});

test('a write waits for the lock without holding the event loop: released meanwhile, it goes through', async () => {
  holdWriteLock();
  // Not awaited yet: the timer that frees the lock must be set while the write is still waiting.
  const submission = t.post('/words', { word: 'Kite', category: 'GENERAL', app_key: t.secrets.appKey }, token);
  // Well within the write's wait; a wait inside SQLite would hold this timer until it gave up.
  setTimeout(() => other.exec('ROLLBACK'), 20);
  expect((await submission).statusCode).toBe(201);
});

test('a sign-up while the lock is held is answered busy, not with a server error', async () => {
  holdWriteLock();
  const response = await t.signUp('john');
  expect(response.statusCode).toBe(503);
  expect(response.headers['retry-after']).toBe('1');
});
