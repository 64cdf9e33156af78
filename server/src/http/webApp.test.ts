/*
 * Serves a small made-up web build through the app and checks which file answers which address,
 * with what type, caching and compression. The tests of the first group share that build and one
 * app. The tests without a build and those for CORS start apps of their own, because they need
 * other settings, and close them in a finally block.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';

import { buildTestApp, type TestApp } from '../testing/buildTestApp';

const ISOLATION = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};

describe('with a web build', () => {
  let webDir: string;
  let t: TestApp;
  beforeAll(async () => {
    webDir = mkdtempSync(path.join(os.tmpdir(), 'zaku-web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Zaku!</title>');
    mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    // 3000 characters of repeated text, so the gzip test has a file worth compressing. The name
    // carries no hash, which also makes it a case for no-cache.
    writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1);'.repeat(200));
    writeFileSync(path.join(webDir, 'wa-sqlite.wasm'), Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]));
    // The compressed copy lies beside the plain file under the same name plus ".br". Both are
    // written, because a browser that does not take Brotli gets the plain one.
    writeFileSync(
      path.join(webDir, '_expo', 'static', 'js', 'index-0f3a9c2be41d7e8a5b6c9d0e1f2a3b4c.js.br'),
      brotliCompressSync('1;'),
    );
    writeFileSync(path.join(webDir, 'engine-5e61fe84c4a4f49e.wasm'), Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]));
    writeFileSync(path.join(webDir, 'engine-5e61fe84c4a4f49e.wasm.br'), brotliCompressSync(Buffer.from([0, 97, 115, 109, 1, 0, 0, 0])));
    // The file has to exist: the 404 expected for it below then shows that dotfiles are hidden,
    // not merely that nothing was found.
    writeFileSync(path.join(webDir, '.zaku-build.json'), '{}');
    writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'index-0f3a9c2be41d7e8a5b6c9d0e1f2a3b4c.js'), '1;');
    mkdirSync(path.join(webDir, 'assets', 'fonts'), { recursive: true });
    // Here the hash follows a dot, in the script names a hyphen; the pattern for hashed names
    // takes either.
    writeFileSync(path.join(webDir, 'assets', 'fonts', 'edo.4be1c0a9d2e3f4a5b6c7d8e9f0a1b2c3.ttf'), 'font');
    // Eight hex digits are the fewest that count as a hash.
    writeFileSync(path.join(webDir, 'workbox-5f9e21ab.js'), '1;');
    writeFileSync(path.join(webDir, 'sw.js'), '1;');
    writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{}');
    t = await buildTestApp({ env: { ZAKU_WEB_DIR: webDir } });
  });
  afterAll(async () => {
    await t.close();
    rmSync(webDir, { recursive: true, force: true });
  });
  const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });

  test.each([
    ['/', 'text/html; charset=utf-8'],
    ['/_expo/static/js/entry.js', 'application/javascript; charset=utf-8'],
    ['/wa-sqlite.wasm', 'application/wasm'],
  ])('serves %s as %s with the isolation headers', async (url, type) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers).toMatchObject(ISOLATION);
  });

  // An address whose last segment has no dot counts as a page of the app, so the client-side
  // router can take over after a reload. The query is cut off before that check.
  test.each(['/MyAccountScreen', '/some/deep/page', '/?tour=1'])('answers the page address %s with index.html', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('<!doctype html><title>Zaku!</title>');
    expect(response.headers).toMatchObject(ISOLATION);
  });

  // The last segment of each of these addresses contains a dot, so none may fall back to
  // index.html. The check of the body would catch a page sent with a 404 status.
  test.each(['/missing.js', '/.zaku-build.json', '/../package.json', '/%2e%2e/package.json'])(
    'answers %s with 404',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('Zaku!');
    },
  );

  // The last segment "unknown" has no dot, so isAppPage alone would take this for a page. API
  // paths have to be told apart before that fallback, or a client expecting JSON would get HTML.
  test('keeps the API JSON: an unknown API path is a JSON 404, not the page', async () => {
    const response = await get('/wp-json/jwt-auth/v1/unknown');
    expect(response.statusCode).toBe(404);
    expect(response.json().message).toEqual(expect.any(String));
    expect(response.headers).toMatchObject(ISOLATION);
  });

  // 31536000 seconds are 365 days. That is right only for names that change with their content;
  // "wa-sqlite.wasm" has a hyphen too, but "sqlite" is not made of hex digits, so it stays
  // no-cache.
  test.each([
    ['/_expo/static/js/index-0f3a9c2be41d7e8a5b6c9d0e1f2a3b4c.js', 'public, max-age=31536000, immutable'],
    ['/assets/fonts/edo.4be1c0a9d2e3f4a5b6c7d8e9f0a1b2c3.ttf', 'public, max-age=31536000, immutable'],
    ['/workbox-5f9e21ab.js', 'public, max-age=31536000, immutable'],
    // Unhashed files must be asked for again, or a new build would not reach a returning player.
    ['/', 'no-cache'],
    ['/MyAccountScreen', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/_expo/static/js/entry.js', 'no-cache'],
    ['/wa-sqlite.wasm', 'no-cache'],
  ])('serves %s with cache-control %s', async (url, cacheControl) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  // The stored copies end in ".br". Type and caching are worked out from the name without that
  // ending; otherwise "index-<hash>.js.br" would not match the pattern for hashed names and would
  // lose its year in the cache.
  test.each([
    ['/_expo/static/js/index-0f3a9c2be41d7e8a5b6c9d0e1f2a3b4c.js', 'application/javascript; charset=utf-8', '1;'],
    ['/engine-5e61fe84c4a4f49e.wasm', 'application/wasm', '\0asm\u0001\0\0\0'],
  ])('answers a browser that takes Brotli with the stored copy of %s, typed and cached as the file', async (url, type, body) => {
    const response = await get(url, { 'accept-encoding': 'gzip, deflate, br' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without Vary a shared cache could hand the Brotli bytes to a client that did not ask for
    // them.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    // latin1 gives one character per byte, so the binary file can be compared as a string just
    // like the script.
    expect(brotliDecompressSync(response.rawPayload).toString('latin1')).toBe(body);
  });

  // entry.js has no ".br" copy, so this answer is compressed while it is being sent.
  test('compresses what it serves', async () => {
    const response = await get('/_expo/static/js/entry.js', { 'accept-encoding': 'gzip' });
    expect(response.headers['content-encoding']).toBe('gzip');
  });
});

test('without a web build, / is a JSON 404 and the API answers with the isolation headers', async () => {
  const t = await buildTestApp();
  try {
    const page = await t.app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(404);
    // No token is sent, hence the 403. The headers are set when a request comes in, so refusals
    // carry them as well.
    const api = await t.get('/users/me');
    expect(api.statusCode).toBe(403);
    expect(api.headers).toMatchObject(ISOLATION);
  } finally {
    await t.close();
  }
});

describe('CORS', () => {
  // The question a browser asks before it sends JSON to another origin. Refusal shows in the
  // missing allow-origin header, so the tests look at that and not at the status.
  const preflight = (t: TestApp, origin: string) =>
    t.app.inject({
      method: 'OPTIONS',
      url: '/wp-json/jwt-auth/v1/token',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });

  test('answers only the configured origins', async () => {
    const t = await buildTestApp({ env: { ZAKU_CORS_ORIGINS: 'https://play.zaku.example' } });
    try {
      const allowed = await preflight(t, 'https://play.zaku.example');
      expect(allowed.headers['access-control-allow-origin']).toBe('https://play.zaku.example');
      const other = await preflight(t, 'https://evil.example');
      expect(other.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await t.close();
    }
  });

  test('allows no origin by default', async () => {
    const t = await buildTestApp();
    try {
      const response = await preflight(t, 'https://play.zaku.example');
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await t.close();
    }
  });
});
