/*
 * Checks the limits on log-ins, sign-ups and reset requests by sending requests with chosen client
 * addresses to an in-process app. Each test builds its own app into t, and afterEach closes it, so
 * counts do not carry over from one test to the next. Where a wait is asserted to the second, the
 * clock is set by hand first. The expected numbers follow a bucket that refills steadily: '3/1m'
 * allows three failures and gives one back every 20 s.
 */
import { build } from './app';
import { CURRENT_PARAMS, deriveInProcess, type KeyParams } from './auth/passwords';
import { openStore } from './store/openStore';
import { buildTestApp, TEST_PASSWORD, type TestApp } from './testing/buildTestApp';

const BASE = '/wp-json/jwt-auth/v1';

// Every attempt runs a real scrypt hash; a loaded machine needs more than the default 5 s.
jest.setTimeout(30_000);

let t: TestApp;
afterEach(() => t.close());

/**
 * Sends the payload exactly as given, so a test that needs an app_key has to put one in. The
 * address is a parameter because the limits count by it.
 */
const post = (url: string, payload: object, remoteAddress = '203.0.113.1') =>
  t.app.inject({ method: 'POST', url: `${BASE}${url}`, payload, remoteAddress });

const FROZEN = new Date('2024-06-01T12:00:00.000Z');

test('POST /token answers 429 after the set number of failed attempts from one address', async () => {
  t = await buildTestApp({ env: { ZAKU_RATE_LIMIT_TOKEN: '3/1m' } });
  await t.signUp('jane');
  // Frozen before the first attempt, so that no part of an attempt comes back while the hashes run
  // and the wait below is exactly 20 s.
  t.setNow(FROZEN);
  const attempt = (password: string, address?: string) => t.attemptLogIn({ username: 'jane', password }, address);

  // Successful log-ins do not count.
  for (let i = 0; i < 4; i += 1) expect((await attempt(TEST_PASSWORD)).statusCode).toBe(200);
  for (let i = 0; i < 3; i += 1) expect((await attempt('wrong')).statusCode).toBe(403);

  const blocked = await attempt('wrong');
  expect(blocked.statusCode).toBe(429);
  expect(blocked.json().message).toBe('Too many failed log-in attempts. Please wait a minute and try again.');
  // Three a minute: one comes back every 20 s.
  expect(blocked.headers['retry-after']).toBe('20');
  // Not even the right password gets through now, or guessing could go on.
  expect((await attempt(TEST_PASSWORD)).statusCode).toBe(429);
  // Another address still gets its guess checked against the same account: four failures in all
  // are far from the account's own burst of 10.
  expect((await attempt('wrong', '203.0.113.2')).statusCode).toBe(403);
  // 60 s divided by 3 is 20 s, so exactly one attempt is back, and the right password can use it.
  t.setNow(new Date(FROZEN.getTime() + 20_000));
  expect((await attempt(TEST_PASSWORD)).statusCode).toBe(200);
});

test('wrong app keys count as failed attempts', async () => {
  t = await buildTestApp({ env: { ZAKU_RATE_LIMIT_TOKEN: '2/1m' } });
  const attempt = () => post('/token', { username: 'x', password: 'y', app_key: 'wrong' });
  // 401 marks a refused app key, where a wrong password gives 403; the third answer shows that
  // such refusals use up the same limit.
  expect((await attempt()).statusCode).toBe(401);
  expect((await attempt()).statusCode).toBe(401);
  expect((await attempt()).statusCode).toBe(429);
});

test.each([
  ['/users/signup', 'ZAKU_RATE_LIMIT_SIGNUP', { username: 'a', app_key: 'x' }],
  ['/users/resetpassword', 'ZAKU_RATE_LIMIT_RESET', { user_login: 'nobody' }],
])('%s answers 429 after the set number of requests from one address', async (url, setting, body) => {
  t = await buildTestApp({ env: { [setting]: '2/10m' } });
  // Only the absence of 429 matters here: these two routes count requests, whatever their outcome,
  // not just failures.
  expect((await post(url, body)).statusCode).not.toBe(429);
  expect((await post(url, body)).statusCode).not.toBe(429);
  const blocked = await post(url, body);
  expect(blocked.statusCode).toBe(429);
  expect(blocked.json().error.message).toBe('Too many requests. Please wait a few minutes and try again.');
  // The clock is not frozen in this test, so the wait is checked only against a range whose top is
  // the whole ten-minute window, 600 s.
  const retryAfter = Number(blocked.headers['retry-after']);
  expect(retryAfter).toBeGreaterThan(0);
  expect(retryAfter).toBeLessThanOrEqual(600);
  expect((await post(url, body, '198.51.100.7')).statusCode).not.toBe(429);
});

test('behind a trusted proxy, the limit counts the client address it forwards', async () => {
  // With a limit of one request, a second one passes only if it is counted under a different
  // address.
  t = await buildTestApp({ env: { ZAKU_RATE_LIMIT_RESET: '1/10m', ZAKU_TRUST_PROXY: '127.0.0.1' } });
  const reset = (client: string, proxy = '127.0.0.1') =>
    t.app.inject({
      method: 'POST',
      url: `${BASE}/users/resetpassword`,
      payload: { user_login: 'nobody' },
      remoteAddress: proxy,
      headers: { 'x-forwarded-for': client },
    });
  // Both requests come from the proxy's address, so the second would already get 429 if the proxy
  // were counted instead of the forwarded client.
  expect((await reset('198.51.100.1')).statusCode).toBe(200);
  expect((await reset('198.51.100.2')).statusCode).toBe(200);
  expect((await reset('198.51.100.1')).statusCode).toBe(429);
  // A client that is not the proxy cannot pick its address by header.
  expect((await reset('198.51.100.3', '203.0.113.9')).statusCode).toBe(200);
  // The header differs from the request before, but the sender is the same and is not the trusted
  // proxy, so both count for 203.0.113.9.
  expect((await reset('198.51.100.4', '203.0.113.9')).statusCode).toBe(429);
});

describe('failed log-ins', () => {
  const attempt = (username: string, password: string, address = '203.0.113.1') =>
    t.attemptLogIn({ username, password }, address);

  test('the defaults refuse the 11th failure from one address, and the 11th at one account from many', async () => {
    t = await buildTestApp({ env: { ZAKU_RATE_LIMIT_TOKEN: '10/1m' } });
    await t.signUp('jane');
    await t.signUp('john');
    t.setNow(FROZEN);
    for (let i = 0; i < 10; i += 1) expect((await attempt('jane', 'wrong guess')).statusCode).toBe(403);
    // The wait of 6 s is 60 s divided by 10, the refill of the per-address limit. The account's
    // own limit would name 40 s, as it does for john below, which is why the second half uses a
    // fresh account.
    const byAddress = await attempt('jane', 'wrong guess');
    expect(byAddress.statusCode).toBe(429);
    expect(byAddress.headers['retry-after']).toBe('6');
    // Each guess comes from an address of its own, so no address has more than one failure and
    // only the count kept for the account can refuse the 11th.
    for (let i = 0; i < 10; i += 1) expect((await attempt('john', 'wrong guess', `198.51.100.${i}`)).statusCode).toBe(403);
    const byAccount = await attempt('john', 'wrong guess', '198.51.100.99');
    expect(byAccount.statusCode).toBe(429);
    // A burst of 10, then one every 40 s.
    expect(byAccount.headers['retry-after']).toBe('40');
  });

  test('failures under any letter case of a name share one count', async () => {
    t = await buildTestApp({ env: { ZAKU_RATE_LIMIT_TOKEN: '2/1m' } });
    await t.signUp('jane');
    t.setNow(FROZEN);
    // Three spellings, one bucket of two: if each spelling had its own count, the third attempt
    // would get 403.
    expect((await attempt('Jane', 'wrong guess')).statusCode).toBe(403);
    expect((await attempt('JANE', 'wrong guess')).statusCode).toBe(403);
    expect((await attempt('jane', 'wrong guess')).statusCode).toBe(429);
  });

  test('one address trying many names is refused beyond its limit before any password is hashed', async () => {
    let derivations = 0;
    t = await buildTestApp({
      env: { ZAKU_RATE_LIMIT_TOKEN_ADDRESS: '5/10m' },
      // Counts the derivations and then does the real one, so the answers stay those of the normal
      // log-in.
      derive: async (password, salt, params) => {
        derivations += 1;
        return deriveInProcess(password, salt, params);
      },
    });
    t.setNow(FROZEN);
    // All at once: the ones beyond the limit must not be hashed while the first are.
    const sprays = await Promise.all(Array.from({ length: 25 }, (_, i) => attempt(`name${i}`, 'Password1')));
    // Sorted because the answers' order across the 25 simultaneous requests does not matter, only
    // how many there are of each.
    const statuses = sprays.map((answer) => answer.statusCode).sort();
    expect(statuses).toEqual([...Array(5).fill(403), ...Array(20).fill(429)]);
    // An attempt has to be counted before its hash starts. If it were counted only after failing,
    // all 25 would find the bucket still full and be hashed.
    expect(derivations).toBe(5);
    const later = await attempt('another', 'Password1');
    expect(later.statusCode).toBe(429);
    // Five in ten minutes: one comes back every two minutes.
    expect(later.headers['retry-after']).toBe('120');
    expect(derivations).toBe(5);
    // Another address is served as before.
    await t.signUp('jane');
    expect((await attempt('jane', TEST_PASSWORD, '192.0.2.7')).statusCode).toBe(200);
  });

  test('an unknown name costs exactly one derivation, as a known one does', async () => {
    const derivations: KeyParams[] = [];
    t = await buildTestApp({
      derive: async (password, salt, params) => {
        derivations.push(params);
        return deriveInProcess(password, salt, params);
      },
    });
    expect((await attempt('nobody', 'wrong guess')).statusCode).toBe(403);
    // Compares the parameters as well as the number of calls: a cheaper derivation for unknown
    // names would answer faster and so reveal which names exist.
    expect(derivations).toEqual([CURRENT_PARAMS]);
  });

  test('simultaneous correct log-ins to one account are none of them refused', async () => {
    // The queue setting is above the 15 simultaneous log-ins, so that a refusal here could not
    // come from a shorter queue.
    t = await buildTestApp({ env: { ZAKU_RATE_LIMIT_TOKEN: '10/1m', ZAKU_PASSWORD_QUEUE: '20' } });
    await t.signUp('jane');
    // A group sharing the account, on three networks.
    const answers = await Promise.all(
      Array.from({ length: 15 }, (_, i) => attempt('jane', TEST_PASSWORD, `198.51.100.${i % 3}`)),
    );
    // Five log-ins per address stay below the limit of 10, but 15 at one account exceed its burst
    // of 10. The test would fail if correct log-ins still being checked were held against the
    // account.
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(15).fill(200));
  });

  test('slow guessing from many addresses does not keep the owner out of a device that has signed in', async () => {
    t = await buildTestApp();
    await t.signUp('jane');
    t.setNow(FROZEN);
    const deviceToken = await t.logIn('jane');
    const owner: number[] = [];
    const ownerOnNewDevice: number[] = [];
    // One wrong guess every 2 s for 100 s, each from an address of its own.
    for (let s = 0; s < 100; s += 2) {
      t.setNow(new Date(FROZEN.getTime() + s * 1000));
      // Either answer is right: the account's bucket lets some guesses through and refuses the
      // rest, depending on its refill.
      expect([403, 429]).toContain((await attempt('jane', 'wrong guess', `198.51.100.${s}`)).statusCode);
      // True at 8, 18 and so on up to 98 s, which gives ten samples spread over the guessing.
      if (s % 10 === 8) {
        owner.push((await t.attemptLogIn({ username: 'jane', device_token: deviceToken }, '192.0.2.1')).statusCode);
        ownerOnNewDevice.push((await attempt('jane', TEST_PASSWORD, '192.0.2.2')).statusCode);
      }
    }
    expect(owner).toEqual(Array(10).fill(200));
    // Without the proof, the same attack holds the account's bucket empty.
    expect(ownerOnNewDevice.filter((status) => status === 429).length).toBeGreaterThan(5);
  });

  test("a token of another account, or not signed here, is no device's proof", async () => {
    t = await buildTestApp();
    await t.signUp('jane');
    await t.signUp('john');
    t.setNow(FROZEN);
    const johnsToken = await t.logIn('john');
    // Ten failures from ten addresses empty jane's bucket without filling any address's, so the
    // 429s below come from the account limit, which a valid proof would have passed.
    for (let i = 0; i < 10; i += 1) expect((await attempt('jane', 'wrong guess', `198.51.100.${i}`)).statusCode).toBe(403);
    expect((await t.attemptLogIn({ username: 'jane', device_token: johnsToken }, '192.0.2.1')).statusCode).toBe(429);
    expect((await t.attemptLogIn({ username: 'jane', device_token: 'not.a.token' }, '192.0.2.1')).statusCode).toBe(429);
  });

  test('one guesser on a shared address does not lock the others there out', async () => {
    t = await buildTestApp({ env: { ZAKU_RATE_LIMIT_TOKEN: '3/1m' } });
    await t.signUp('jane');
    await t.signUp('john');
    for (let i = 0; i < 3; i += 1) expect((await attempt('jane', 'wrong guess')).statusCode).toBe(403);
    expect((await attempt('jane', 'wrong guess')).statusCode).toBe(429);
    // The same address gets in as john although it is refused for jane, so this limit is kept per
    // address and account together.
    expect((await attempt('john', TEST_PASSWORD)).statusCode).toBe(200);
    expect((await attempt('john', 'wrong guess')).statusCode).toBe(403);
  });

  test("a success starts the address's count for that account again, and only that", async () => {
    t = await buildTestApp({ env: { ZAKU_RATE_LIMIT_TOKEN: '3/1m' } });
    await t.signUp('jane');
    await t.signUp('john');
    for (let i = 0; i < 2; i += 1) expect((await attempt('jane', 'wrong guess')).statusCode).toBe(403);
    for (let i = 0; i < 2; i += 1) expect((await attempt('john', 'wrong guess')).statusCode).toBe(403);
    expect((await attempt('jane', TEST_PASSWORD)).statusCode).toBe(200);
    // Three failures fit again because the success cleared the two before it. Without that, only
    // one would have been left and the second would get 429.
    for (let i = 0; i < 3; i += 1) expect((await attempt('jane', 'wrong guess')).statusCode).toBe(403);
    expect((await attempt('jane', 'wrong guess')).statusCode).toBe(429);
    // John's two earlier failures still stand, so the third is checked and the fourth refused. Had
    // jane's success cleared the whole address, the fourth would get 403.
    expect((await attempt('john', 'wrong guess')).statusCode).toBe(403);
    expect((await attempt('john', 'wrong guess')).statusCode).toBe(429);
  });

  test('one account takes at most 100 failures an hour from all addresses, with a back-off of seconds, never a ban', async () => {
    t = await buildTestApp();
    await t.signUp('jane');
    const start = new Date('2024-06-01T12:00:00.000Z').getTime();
    let counted = 0;
    let address = 0;
    let longestWait = 0;
    // 720 guesses, one every 5 s for an hour, far more than the account limit lets through.
    for (let s = 0; s < 3600; s += 5) {
      t.setNow(new Date(start + s * 1000));
      address += 1;
      const response = await attempt('jane', 'wrong guess', `198.51.${address >> 8}.${address & 255}`);
      if (response.statusCode === 403) counted += 1;
      else {
        expect(response.statusCode).toBe(429);
        longestWait = Math.max(longestWait, Number(response.headers['retry-after']));
      }
    }
    // The burst of 10 plus one every 40 s over 3600 s makes 10 + 90 = 100.
    expect(counted).toBeLessThanOrEqual(100);
    expect(counted).toBeGreaterThanOrEqual(90);
    expect(longestWait).toBeGreaterThan(0);
    // The wait never exceeds one refill of 40 s, so refused guesses do not push it further out.
    expect(longestWait).toBeLessThanOrEqual(40);
    // The owner, after the wait the answer named, gets in with the right password.
    t.setNow(new Date(start + 3600_000 + 40_000));
    expect((await attempt('jane', TEST_PASSWORD, '192.0.2.50')).statusCode).toBe(200);
  }, 60_000);

  test('the counts live in the store: another server over the same database sees them', async () => {
    t = await buildTestApp({ env: { ZAKU_RATE_LIMIT_TOKEN: '2/1m' } });
    await t.signUp('jane');
    // A second app with its own store, opened from the same settings. It shares the secrets, so
    // the first app's key is valid there too.
    const other = await build({ settings: t.settings, secrets: t.secrets, store: await openStore(t.settings) });
    try {
      const onOther = (password: string) =>
        other.inject({
          method: 'POST',
          url: `${BASE}/token`,
          payload: { username: 'jane', password, app_key: t.secrets.appKey },
          remoteAddress: '203.0.113.1',
        });
      // One failure on each server uses up the limit of two. With counts held in each process, the
      // third attempt would be only the second its server had seen, and would get 403.
      expect((await attempt('jane', 'wrong guess')).statusCode).toBe(403);
      expect((await onOther('wrong guess')).statusCode).toBe(403);
      expect((await attempt('jane', 'wrong guess')).statusCode).toBe(429);
      expect((await onOther('wrong guess')).statusCode).toBe(429);
    } finally {
      // afterEach closes only t, so this app has to be closed here even when an expectation fails.
      await other.close();
    }
  });
});

test('an account gets at most 3 reset mails an hour, whatever the addresses asking, with the same answer', async () => {
  t = await buildTestApp();
  await t.signUp('jane');
  const start = new Date('2024-06-01T12:00:00.000Z').getTime();
  const ask = async (minutes: number, address: string) => {
    t.setNow(new Date(start + minutes * 60_000));
    const response = await post('/users/resetpassword', { user_login: 'jane' }, address);
    expect(response.statusCode).toBe(200);
    return response.json().message as string;
  };
  const answers = new Set<string>();
  // Asks at minutes 0 to 4 from five addresses, so no address limit explains the missing mails.
  // The single answer in the set means the asker cannot tell that the last two requests sent none.
  for (let i = 0; i < 5; i += 1) answers.add(await ask(i, `198.51.100.${i + 1}`));
  expect(answers.size).toBe(1);
  expect(await t.outbox()).toHaveLength(3);
  // At minute 59 the first mail, from minute 0, still counts within the hour.
  await ask(59, '198.51.100.9');
  expect(await t.outbox()).toHaveLength(3);
  // An hour after the first, one more may go.
  await ask(60.5, '198.51.100.9');
  // At 60.5 minutes only the mail from minute 0 is more than an hour old; those from minutes 1 and
  // 2 still count, so there is room for exactly one.
  expect(await t.outbox()).toHaveLength(4);
});
