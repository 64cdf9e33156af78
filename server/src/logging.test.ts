/*
 * Makes sure that secrets stay out of the request log. A table first checks redactUrl by itself;
 * then a complete app with an in-memory database handles real requests while its log is collected
 * in a string, which is searched at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { build } from './app';
import { migrate, openDatabase } from './store/sqlite/database';
import { SqliteStore } from './store/sqlite/sqliteStore';
import { loggerOptions, redactUrl } from './logging';
import { ensureSecrets } from './secrets';
import { loadSettings } from './settings';
import { FIXTURE_WORDS_DIR } from './testing/startTestServer';

// Names are compared decoded but written back as they came. "%74oken" reads as "token", and the
// "+" after "pass%77ord" becomes a blank that is trimmed away. "%zz" cannot be decoded and must
// pass through without an error, and "tokens" is a different name.
test.each([
  ['/reset-password?token=abc123', '/reset-password?token=[redacted]'],
  ['/x?a=1&password=hunter2&app_key=k#top', '/x?a=1&password=[redacted]&app_key=[redacted]#top'],
  ['/wp-json/jwt-auth/v1/words?last_updated=2024-01-01', '/wp-json/jwt-auth/v1/words?last_updated=2024-01-01'],
  ['/reset-password?%74oken=abc123', '/reset-password?%74oken=[redacted]'],
  ['/reset-password?TOKEN=abc&x=1', '/reset-password?TOKEN=[redacted]&x=1'],
  ['/x?pass%77ord+=hunter2', '/x?pass%77ord+=[redacted]'],
  ['/x?%zz=1&app%5Fkey=k', '/x?%zz=1&app%5Fkey=[redacted]'],
  ['/x?tokens=1', '/x?tokens=1'],
])('redactUrl(%s)', (url, expected) => {
  expect(redactUrl(url)).toBe(expected);
});

test('the request log holds no password, token, app key or reset token', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zaku-log-'));
  let log = '';
  const stream = new Writable({
    write(chunk, _encoding, done) {
      log += String(chunk);
      // Without this call the stream would hold back all later log lines.
      done();
    },
  });
  const settings = loadSettings({ ZAKU_DATA_DIR: dataDir, ZAKU_WORDS_DIR: FIXTURE_WORDS_DIR });
  const secrets = ensureSecrets(settings);
  const db = openDatabase(':memory:');
  migrate(db);
  // "trace" is the most detailed of the usual levels, so a secret cannot go unnoticed just because
  // its line was filtered out.
  const app = await build({ settings, secrets, store: new SqliteStore(db), logger: loggerOptions('trace', stream) });
  try {
    const password = 'PASSWORD-that-must-not-show';
    const signUp = await app.inject({
      method: 'POST',
      url: '/wp-json/jwt-auth/v1/users/signup',
      payload: { first_name: 'A', last_name: 'B', email: 'a@example.com', username: 'logger', password, app_key: secrets.appKey },
    });
    expect(signUp.statusCode).toBe(201);
    const login = await app.inject({
      method: 'POST',
      url: '/wp-json/jwt-auth/v1/token',
      payload: { username: 'logger', password, app_key: secrets.appKey },
    });
    const token = login.json().token as string;
    await app.inject({ method: 'GET', url: '/wp-json/jwt-auth/v1/users/me', headers: { authorization: `Bearer ${token}` } });
    // The token need not be valid, since the address is logged in either case.
    const resetToken = 'RESET-token-that-must-not-show';
    await app.inject({ method: 'GET', url: `/reset-password?token=${resetToken}` });
    const encodedToken = 'ENCODED-token-that-must-not-show';
    await app.inject({ method: 'GET', url: `/reset-password?%74oken=${encodedToken}` });

    // Proves that the log was captured at all; with an empty string the checks below would pass
    // without showing anything.
    expect(log).toContain('/reset-password?token=[redacted]');
    for (const secret of [password, token, secrets.appKey, secrets.jwtSecret, resetToken, encodedToken]) {
      expect(log).not.toContain(secret);
    }
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
