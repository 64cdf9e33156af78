import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { API_BASE_PATH } from './settings';
import { buildTestApp } from './testing/buildTestApp';
import { spawnServer } from './testing/serverProcess';
import { FIXTURE_WORDS_DIR } from './testing/startTestServer';

test('a stopped server finishes the request under way, closing its connection, then exits 0 and takes no more', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zaku-stop-'));
  const server = await spawnServer({ ZAKU_DATA_DIR: dataDir, ZAKU_WORDS_DIR: FIXTURE_WORDS_DIR });
  try {
    const url = `${server.apiUrl}/users/resetpassword`;
    const body = JSON.stringify({ user_login: 'nobody' });
    // The body is sent in two halves, with the stop signal in between.
    const pending = new Promise<{ status?: number; connection?: string }>((resolve, reject) => {
      const headers = { 'content-type': 'application/json', 'content-length': body.length };
      const call = request(url, { method: 'POST', headers, agent: new Agent({ keepAlive: true }) }, (response) => {
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode, connection: response.headers.connection }));
      });
      call.on('error', reject);
      call.write(body.slice(0, 5));
      setTimeout(() => {
        void server.stop('SIGTERM');
        setTimeout(() => call.end(body.slice(5)), 300);
      }, 200);
    });
    // The client is told not to send more on this connection, which is about to close.
    expect(await pending).toEqual({ status: 200, connection: 'close' });
    expect(await server.exited).toBe(0);
    await expect(fetch(`${server.origin}${API_BASE_PATH}/users/me`)).rejects.toThrow();
  } finally {
    await server.stop('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}, 30_000);

test('closing the app waits for the store to finish its open transaction and close', async () => {
  const t = await buildTestApp();
  let finish = () => {};
  const open = t.store.transaction(() => new Promise<void>((resolve) => (finish = resolve)));
  let closed = false;
  const closing = t.close().then(() => (closed = true));
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(closed).toBe(false);
  finish();
  await open;
  await closing;
  await expect(t.store.ping()).rejects.toThrow();
});
