import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { API_BASE_PATH } from './settings';
import { spawnServer } from './testing/serverProcess';
import { FIXTURE_WORDS_DIR } from './testing/startTestServer';

test('a stopped server finishes the request under way, then exits 0 and takes no more', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zaku-stop-'));
  const server = await spawnServer({ ZAKU_DATA_DIR: dataDir, ZAKU_WORDS_DIR: FIXTURE_WORDS_DIR });
  try {
    const url = `${server.apiUrl}/users/resetpassword`;
    const body = JSON.stringify({ user_login: 'nobody' });
    // The body is sent in two halves, with the stop signal in between.
    const pending = new Promise<number>((resolve, reject) => {
      const call = request(url, { method: 'POST', headers: { 'content-type': 'application/json', 'content-length': body.length } }, (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      });
      call.on('error', reject);
      call.write(body.slice(0, 5));
      setTimeout(() => {
        void server.stop('SIGTERM');
        setTimeout(() => call.end(body.slice(5)), 300);
      }, 200);
    });
    expect(await pending).toBe(200);
    expect(await server.exited).toBe(0);
    await expect(fetch(`${server.origin}${API_BASE_PATH}/users/me`)).rejects.toThrow();
  } finally {
    await server.stop('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}, 30_000);
