/*
 * Checks the two health routes with a database that answers, one that refuses connections and one
 * that never replies. The first and last cases use the ready-made test app; the second builds an
 * app by hand around a store that points at an unused port. Each test closes its own app in a
 * finally block, so a failed expectation leaves no server running.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from '../app';
import { ensureSecrets } from '../secrets';
import { loadSettings } from '../settings';
import { PostgresStore } from '../store/postgres/postgresStore';
import { buildTestApp } from '../testing/buildTestApp';
import { freePort } from '../testing/freePort';

test('/healthz and /readyz answer 200 while the database answers, and stay out of caches', async () => {
  const t = await buildTestApp();
  try {
    for (const [url, status] of [
      ['/healthz', 'ok'],
      ['/readyz', 'ready'],
    ]) {
      const response = await t.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ status });
      expect(response.headers['cache-control']).toBe('no-store');
    }
  } finally {
    await t.close();
  }
});

test('/readyz answers 503 when the database does not, while /healthz still answers 200', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zaku-health-'));
  // Nothing listens on this port, as when the database server is down.
  const store = new PostgresStore({ url: `postgres://zaku@127.0.0.1:${await freePort()}/zaku` });
  const settings = loadSettings({ ZAKU_DATA_DIR: dataDir, ZAKU_WEB_DIR: path.join(dataDir, 'none') });
  // Building has to succeed without a database, or /healthz could not answer while it is down.
  const app = await build({ settings, secrets: ensureSecrets(settings), store });
  try {
    expect((await app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
    const ready = await app.inject({ method: 'GET', url: '/readyz' });
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toMatchObject({ status: 'unavailable', message: 'The database does not answer.' });
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('/readyz gives up on a database that does not answer after two seconds', async () => {
  const t = await buildTestApp();
  // A database that takes the query and never answers it.
  t.store.ping = () => new Promise(() => {});
  // The three left real are what promises and the injected request need to make progress while the
  // clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    let answer: { statusCode: number } | undefined;
    // Not awaited: the answer comes only after the fake clock is moved, so waiting here would hang
    // the test.
    void t.app.inject({ method: 'GET', url: '/readyz' }).then((response) => (answer = response));
    // One millisecond short of the 2000 ms limit, so there must be no answer yet; the next step
    // reaches it.
    await jest.advanceTimersByTimeAsync(1999);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    // One real turn of the event loop lets the finished response arrive in the variable.
    await new Promise((resolve) => setImmediate(resolve));
    expect(answer?.statusCode).toBe(503);
  } finally {
    jest.useRealTimers();
    await t.close();
  }
});
