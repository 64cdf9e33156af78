/*
 * Checks the security headers that a test server sends with the app page and with API answers. The
 * tests share one temporary web build and one app over it. The folder is filled before the app
 * starts, and the user signed up there is the one the log-in cases use later. Policies are
 * compared directive by directive, so the order of directives in the header does not matter.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildTestApp, type TestApp } from '../testing/buildTestApp';
import { BUILD_STAMP } from '../webBuild';

let webDir: string;
let t: TestApp;
beforeAll(async () => {
  webDir = mkdtempSync(path.join(os.tmpdir(), 'zaku-web-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Zaku!</title>');
  // Of the two connectTo entries only the first is an address. The connect-src expected below
  // holds that one alone, so the other has to be dropped without stopping the server from
  // starting.
  writeFileSync(
    path.join(webDir, BUILD_STAMP),
    JSON.stringify({
      appKeyHash: 'x',
      apiUrl: '/wp-json/jwt-auth/v1',
      connectTo: ['https://o1.ingest.sentry.example', 'not an address'],
      startedAt: '2024-01-01T00:00:00.000Z',
    }),
  );
  t = await buildTestApp({ env: { ZAKU_WEB_DIR: webDir } });
  await t.signUp('jane');
});
afterAll(async () => {
  await t.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * Splits a policy at ";" and then at blanks: "script-src 'self' blob:; object-src 'none'" becomes
 * { 'script-src': ["'self'", 'blob:'], 'object-src': ["'none'"] }. String() turns a missing header
 * into the text "undefined", so the comparison fails with a readable difference instead of a
 * TypeError.
 */
const directives = (policy: unknown) =>
  Object.fromEntries(
    String(policy)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );

test('the app page may run its WebAssembly, its workers and its manifest, nothing may frame it, and its types stand', async () => {
  const page = await t.app.inject({ method: 'GET', url: '/' });
  expect(page.statusCode).toBe(200);
  // toMatchObject ignores directives that are not listed here, such as style-src, but compares
  // each listed array in full: one extra source in script-src fails the test.
  expect(directives(page.headers['content-security-policy'])).toMatchObject({
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'connect-src': ["'self'", 'https://o1.ingest.sentry.example'],
    'object-src': ["'none'"],
    'frame-ancestors': ["'none'"],
  });
  expect(page.headers['x-frame-options']).toBe('DENY');
  expect(page.headers['referrer-policy']).toBe('no-referrer');
  expect(page.headers['x-content-type-options']).toBe('nosniff');
});

test("the app page may run the web build's own inline script and no other, also after a new build is put in place", async () => {
  const scriptSources = async () => directives((await t.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])['script-src'];
  const withScript = (script: string) => `<!doctype html><title>Zaku!</title><script src="/app.js" defer></script><script>${script}</script>`;
  // The hash covers the exact text between the script tags, so a single added blank would give
  // another source.
  const hash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
  try {
    writeFileSync(path.join(webDir, 'index.html'), withScript('__d(function(){},0);'));
    expect(await scriptSources()).toEqual(["'self'", "'wasm-unsafe-eval'", hash('__d(function(){},0);')]);
    // A page of another size: the server reads it again.
    writeFileSync(path.join(webDir, 'index.html'), withScript('__d(function(){},10);'));
    expect(await scriptSources()).toEqual(["'self'", "'wasm-unsafe-eval'", hash('__d(function(){},10);')]);
    // A JSON answer keeps the general policy: script hashes are added to text/html answers only.
    expect(directives((await t.get('/words')).headers['content-security-policy'])['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  } finally {
    // The other tests use the same folder, so the page without a script goes back even when an
    // expectation fails.
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Zaku!</title>');
  }
});

test('API answers carry the same frame, referrer and content type protection', async () => {
  const api = await t.get('/words');
  expect(directives(api.headers['content-security-policy'])['frame-ancestors']).toEqual(["'none'"]);
  expect(api.headers['referrer-policy']).toBe('no-referrer');
  expect(api.headers['x-content-type-options']).toBe('nosniff');
});

// The table is built while the file loads, before beforeAll has set t. The requests are therefore
// functions that run only inside the test.
test.each([
  ['a log-in', () => t.post('/token', { username: 'jane', password: 'correct horse battery', app_key: t.secrets.appKey }), 200],
  ['a refused log-in', () => t.post('/token', { username: 'jane', password: 'not the password', app_key: t.secrets.appKey }), 403],
  ['the profile', async () => t.get('/users/me', await t.logIn('jane')), 200],
  ['a sign-up', () => t.signUp('john'), 201],
])('%s is kept out of every cache', async (_case, request, status) => {
  const response = await request();
  expect(response.statusCode).toBe(status);
  expect(response.headers['cache-control']).toBe('no-store');
});
