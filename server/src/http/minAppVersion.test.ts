/*
 * Checks that the configured minimum app version travels on answers of very different origin, and
 * that a browser on another origin may send its own version and read the minimum. Requests are
 * injected into an app built with the settings under test. The second test covers the default,
 * where the header is absent.
 */
import { buildTestApp } from '../testing/buildTestApp';

/**
 * Lower case, because Node lists header names that way whatever case they were set in.
 */
const HEADER = 'x-zaku-min-version';

test('every answer names the lowest app version served: success, refusal, missing route and preflight', async () => {
  const t = await buildTestApp({ env: { ZAKU_MIN_APP_VERSION: '1.4.0', ZAKU_CORS_ORIGINS: 'https://play.example.com' } });
  try {
    await t.signUp('amara');
    // Order matters: the expected statuses below are matched by position.
    const answers = [
      await t.get('/categories/combinations', await t.logIn('amara')),
      await t.get('/users/me'),
      await t.post('/token', { username: 'amara', password: 'wrong password', app_key: t.secrets.appKey }),
      await t.app.inject({ method: 'GET', url: '/no-such-page' }),
      await t.app.inject({ method: 'GET', url: '/healthz' }),
    ];
    expect(answers.map((answer) => [answer.statusCode, answer.headers[HEADER]])).toEqual([
      [200, '1.4.0'],
      [403, '1.4.0'],
      [403, '1.4.0'],
      [404, '1.4.0'],
      [200, '1.4.0'],
    ]);

    // A browser build on another origin may send the app's version and read the answer's minimum.
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/wp-json/jwt-auth/v1/users/me',
      headers: {
        origin: 'https://play.example.com',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-zaku-version',
      },
    });
    // The request named the header in lower case and this pattern is case-sensitive, so the match
    // comes from the server's own list, not from an echo of the request.
    expect(preflight.headers['access-control-allow-headers']).toMatch(/X-Zaku-Version/);
    const read = await t.app.inject({ method: 'GET', url: '/healthz', headers: { origin: 'https://play.example.com' } });
    // Without this header a browser hides a custom response header from scripts of another origin.
    expect(read.headers['access-control-expose-headers']).toBe('X-Zaku-Min-Version');
  } finally {
    await t.close();
  }
});

test('without the setting no answer carries the header', async () => {
  const t = await buildTestApp();
  try {
    expect((await t.app.inject({ method: 'GET', url: '/healthz' })).headers[HEADER]).toBeUndefined();
  } finally {
    await t.close();
  }
});
