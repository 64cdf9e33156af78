import { buildTestApp, TEST_PASSWORD, type TestApp } from './testing/buildTestApp';

const BASE = '/wp-json/jwt-auth/v1';

let t: TestApp;
afterEach(() => t.close());

const post = (url: string, payload: object, remoteAddress = '203.0.113.1') =>
  t.app.inject({ method: 'POST', url: `${BASE}${url}`, payload, remoteAddress });

test('POST /token answers 429 after the set number of failed attempts from one address', async () => {
  t = await buildTestApp({ env: { ZAKU_RATE_LIMIT_TOKEN: '3/1m' } });
  await t.signUp('jane');
  const attempt = (password: string, address?: string) =>
    post('/token', { username: 'jane', password, app_key: t.secrets.appKey }, address);

  // Successful log-ins do not count.
  for (let i = 0; i < 4; i += 1) expect((await attempt(TEST_PASSWORD)).statusCode).toBe(200);
  for (let i = 0; i < 3; i += 1) expect((await attempt('wrong')).statusCode).toBe(403);

  const blocked = await attempt('wrong');
  expect(blocked.statusCode).toBe(429);
  expect(blocked.json().message).toBe('Too many failed log-in attempts. Please wait a minute and try again.');
  // In seconds, within the one-minute window.
  const retryAfter = Number(blocked.headers['retry-after']);
  expect(retryAfter).toBeGreaterThan(0);
  expect(retryAfter).toBeLessThanOrEqual(60);
  // Not even the right password gets through now, or guessing could go on.
  expect((await attempt(TEST_PASSWORD)).statusCode).toBe(429);
  expect((await attempt('wrong', '203.0.113.2')).statusCode).toBe(403);
});

test('wrong app keys count as failed attempts', async () => {
  t = await buildTestApp({ env: { ZAKU_RATE_LIMIT_TOKEN: '2/1m' } });
  const attempt = () => post('/token', { username: 'x', password: 'y', app_key: 'wrong' });
  expect((await attempt()).statusCode).toBe(401);
  expect((await attempt()).statusCode).toBe(401);
  expect((await attempt()).statusCode).toBe(429);
});

test.each([
  ['/users/signup', 'ZAKU_RATE_LIMIT_SIGNUP', { username: 'a', app_key: 'x' }],
  ['/users/resetpassword', 'ZAKU_RATE_LIMIT_RESET', { user_login: 'nobody' }],
])('%s answers 429 after the set number of requests from one address', async (url, setting, body) => {
  t = await buildTestApp({ env: { [setting]: '2/10m' } });
  expect((await post(url, body)).statusCode).not.toBe(429);
  expect((await post(url, body)).statusCode).not.toBe(429);
  const blocked = await post(url, body);
  expect(blocked.statusCode).toBe(429);
  expect(blocked.json().error.message).toBe('Too many requests. Please wait a few minutes and try again.');
  const retryAfter = Number(blocked.headers['retry-after']);
  expect(retryAfter).toBeGreaterThan(0);
  expect(retryAfter).toBeLessThanOrEqual(600);
  expect((await post(url, body, '198.51.100.7')).statusCode).not.toBe(429);
});

test('behind a trusted proxy, the limit counts the client address it forwards', async () => {
  t = await buildTestApp({ env: { ZAKU_RATE_LIMIT_RESET: '1/10m', ZAKU_TRUST_PROXY: '127.0.0.1' } });
  const reset = (client: string, proxy = '127.0.0.1') =>
    t.app.inject({
      method: 'POST',
      url: `${BASE}/users/resetpassword`,
      payload: { user_login: 'nobody' },
      remoteAddress: proxy,
      headers: { 'x-forwarded-for': client },
    });
  expect((await reset('198.51.100.1')).statusCode).toBe(200);
  expect((await reset('198.51.100.2')).statusCode).toBe(200);
  expect((await reset('198.51.100.1')).statusCode).toBe(429);
  // A client that is not the proxy cannot pick its address by header.
  expect((await reset('198.51.100.3', '203.0.113.9')).statusCode).toBe(200);
  expect((await reset('198.51.100.4', '203.0.113.9')).statusCode).toBe(429);
});
