/*
 * Tests the list answers at three levels: whole requests through the app, the cache alone, and the
 * choice of encoding. The request tests share an app and a token made anew before each test, and
 * look at bodies, validators and 304 answers together. The cache tests need no database: they pass
 * in a version function and a `build` that counts its calls, so the count tells a cached answer
 * from a rebuilt one.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { runAdmin } from '../admin/commands';
import { buildTestApp, type TestApp } from '../testing/buildTestApp';
import { ListAnswerCache, preferredEncoding } from './listAnswers';

describe('the word list answers', () => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await buildTestApp();
    await t.signUp('jane');
    token = await t.logIn('jane');
  });
  afterEach(() => t.close());

  // Reads `token` when called, as `beforeEach` sets it anew for each test.
  const get = (url: string, headers: Record<string, string> = {}) =>
    t.app.inject({
      method: 'GET',
      url: `/wp-json/jwt-auth/v1${url}`,
      headers: { authorization: `Bearer ${token}`, ...headers },
    });

  test.each(['/words', '/words?category=AFRICAN', '/categories/combinations'])(
    '%s comes in brotli, gzip or plain, the same list each time, with its own strong validator',
    async (url) => {
      const plain = await get(url, { 'accept-encoding': 'identity' });
      const gzipped = await get(url, { 'accept-encoding': 'gzip, deflate' });
      const brotli = await get(url, { 'accept-encoding': 'gzip, deflate, br' });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(gzipped.headers['content-encoding']).toBe('gzip');
      expect(brotli.headers['content-encoding']).toBe('br');
      // Decompresses `rawPayload`, the bytes as sent; `body` would decode them as text and damage
      // them.
      expect(gunzipSync(gzipped.rawPayload).toString()).toBe(plain.body);
      expect(brotliDecompressSync(brotli.rawPayload).toString()).toBe(plain.body);
      const etags = [plain, gzipped, brotli].map((response) => response.headers.etag as string);
      // The lists are equal, yet the validators differ: the hash stands alone for plain and
      // carries `-gz` or `-br` for the others.
      expect(new Set(etags).size).toBe(3);
      for (const response of [plain, gzipped, brotli]) {
        // The pattern starts at the quote, so a weak validator with a `W/` prefix would fail.
        expect(response.headers.etag).toMatch(/^"[^"]+"$/);
        expect(response.headers['cache-control']).toBe('public, no-cache');
        expect(response.headers.vary).toMatch(/accept-encoding/i);
      }
    },
  );

  test('an unchanged list is answered 304 without a body, and a changed one in full', async () => {
    const first = await get('/words', { 'accept-encoding': 'gzip' });
    const etag = first.headers.etag as string;
    const again = await get('/words', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload).toHaveLength(0);
    expect(again.headers.etag).toBe(etag);

    // Submitted as GENERAL but approved as FOOD below: the changed list must show the new
    // category, while the edition stays GENERAL.
    const submitted = await t.post('/words', { word: 'Sugarcane juice', category: 'GENERAL', app_key: t.secrets.appKey }, token);
    // Approved by the command line, another process as far as the server knows.
    await runAdmin(['approve', String(submitted.json().data.id), '--category', 'FOOD'], t.store, {
      out: () => undefined,
      readPassword: async () => '',
    });

    // Sends the validator of the old list. Approval must have moved the pool's version, or the
    // cache would return the old answer and this would be another 304.
    const changed = await get('/words', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(JSON.parse(gunzipSync(changed.rawPayload).toString()).words).toContainEqual({
      word: 'Sugarcane juice',
      category: 'FOOD',
      edition: 'GENERAL',
    });
  });

  test('a validator the client or a cache in between marked weak still matches', async () => {
    const etag = (await get('/words', { 'accept-encoding': 'br' })).headers.etag as string;
    // The header is split at commas and `W/` is removed before comparing, so the second tag
    // matches although the first is unknown.
    const again = await get('/words', { 'accept-encoding': 'br', 'if-none-match': `"other", W/${etag}` });
    expect(again.statusCode).toBe(304);
  });

  test('each query has its own answer', async () => {
    const full = await get('/words');
    // The date lies ahead of any word in the pool, so the list is empty. Under a shared cache key,
    // this request would get the full list built just before.
    const since = await get('/words?last_updated=2030-01-01T00:00:00.000Z');
    expect(since.json()).toEqual({ words: [], retired: [] });
    expect(full.json().words.length).toBeGreaterThan(0);
    expect((await get('/words')).body).toBe(full.body);
  });

  test('without a valid token the answer is still refused', async () => {
    const etag = (await get('/words')).headers.etag as string;
    // The validator is one the list really has, so a 403 shows that the token is checked before a
    // 304 can be given.
    const refused = await t.app.inject({
      method: 'GET',
      url: '/wp-json/jwt-auth/v1/words',
      headers: { authorization: 'Bearer nope', 'if-none-match': etag },
    });
    expect(refused.statusCode).toBe(403);
  });
});

describe('ListAnswerCache', () => {
  test('builds an answer once per version of the pool, however many ask at once', async () => {
    let version = 1;
    let builds = 0;
    const cache = new ListAnswerCache(() => version);
    const build = () => {
      builds += 1;
      return `{"v":${version}}`;
    };
    // Both calls wait for the version first; the first then stores its entry before the second
    // looks. They share one promise, hence the very same object.
    const [a, b] = await Promise.all([cache.get('k', build), cache.get('k', build)]);
    expect(a).toBe(b);
    await cache.get('k', build);
    expect(builds).toBe(1);
    version = 2;
    expect((await cache.get('k', build)).bodies.identity.toString()).toBe('{"v":2}');
    expect(builds).toBe(2);
  });

  test('a build that failed is not kept: the next request builds again', async () => {
    let builds = 0;
    const cache = new ListAnswerCache(() => 1);
    const build = async () => {
      builds += 1;
      // Fails after the entry is stored, as `build` returns a rejected promise. If that entry
      // stayed, the second call, at the same version, would get the same rejection.
      if (builds === 1) throw new Error('the database did not answer');
      return '{"words":[]}';
    };
    await expect(cache.get('k', build)).rejects.toThrow('the database did not answer');
    expect((await cache.get('k', build)).bodies.identity.toString()).toBe('{"words":[]}');
    expect(builds).toBe(2);
  });

  test('keeps at most its bound of answers, dropping the least recently used', async () => {
    let builds = 0;
    // With room for two, `a` and `b` are built, and reading `a` again makes `b` the oldest.
    // Building `c`, the third build, drops `b`; `a` is still held, and asking for `b` makes the
    // fourth.
    const cache = new ListAnswerCache(() => 1, 2);
    const build = () => String((builds += 1));
    await cache.get('a', build);
    await cache.get('b', build);
    await cache.get('a', build);
    await cache.get('c', build);
    await cache.get('a', build);
    expect(builds).toBe(3);
    await cache.get('b', build);
    expect(builds).toBe(4);
  });
});

// A weight of 0 refuses an encoding, and `*` stands for those not named. So `br;q=0` leaves gzip,
// a bare `*` gives brotli, and `*;q=0` rules out both. `deflate` is not offered, so that client
// gets the plain body.
test.each<[string | undefined, string]>([
  [undefined, 'identity'],
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip;q=0.5', 'gzip'],
  ['*', 'br'],
  ['*;q=0, identity', 'identity'],
  ['deflate', 'identity'],
])('Accept-Encoding %s gets %s', (header, encoding) => {
  expect(preferredEncoding(header)).toBe(encoding);
});
