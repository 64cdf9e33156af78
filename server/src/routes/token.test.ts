/*
 * Tests the log-in route on one shared test app with the account `jane`: the shape of the answer,
 * the refusals, Unicode forms of a password, and the renewal of old hashes. The renewal test
 * plants a hash straight in the users table, because a sign-up would make only the current kind.
 */
import { deriveInProcess, formatHash } from '../auth/passwords';
import { buildTestApp, TEST_PASSWORD, type TestApp } from '../testing/buildTestApp';

describe('POST /token', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
    expect((await t.signUp('jane')).statusCode).toBe(201);
  });
  afterAll(() => t.close());

  test('answers 200 with the token, the e-mail address and the display name', async () => {
    const response = await t.post('/token', {
      username: 'jane',
      password: TEST_PASSWORD,
      app_key: t.secrets.appKey,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
      user_email: 'jane@example.com',
      user_nicename: 'jane',
      user_display_name: 'Jane Doe',
    });
  });

  // One text for a wrong password and for an unknown name, so the answer does not tell which of
  // the two was wrong.
  const WRONG = 'The user name or the password is not correct.';
  // An undefined message means that any text will do. Rows that name `app_key` override the right
  // key, since the fields are spread after it.
  test.each([
    ['a wrong password', { username: 'jane', password: 'wrong' }, 403, WRONG],
    ['an unknown user name', { username: 'nobody', password: TEST_PASSWORD }, 403, WRONG],
    ['a password differing in case', { username: 'jane', password: TEST_PASSWORD.toUpperCase() }, 403, WRONG],
    ['a wrong app key', { username: 'jane', password: TEST_PASSWORD, app_key: 'nope' }, 401, undefined],
    ['no app key', { username: 'jane', password: TEST_PASSWORD, app_key: undefined }, 401, undefined],
    ['no user name', { password: TEST_PASSWORD }, 400, 'The field "username" is missing.'],
  ])('%s', async (_case, fields, status, message) => {
    const response = await t.post('/token', { app_key: t.secrets.appKey, ...fields });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(message ?? expect.any(String));
  });

  test('takes a password set in NFC when it is typed in NFD, and the other way round', async () => {
    // This text has 8 characters in NFC and 10 in NFD, where each accent is a character of its
    // own. Each account is created with one form and logged in with the other, so both routes must
    // normalise alike.
    const nfc = 'caf\u00e9 ol\u00e9'; // "café olé" with precomposed letters
    const nfd = nfc.normalize('NFD');
    expect(nfd).not.toBe(nfc);
    expect((await t.signUp('composed', nfc)).statusCode).toBe(201);
    expect((await t.signUp('decomposed', nfd)).statusCode).toBe(201);
    expect(await t.logIn('composed', nfd)).toEqual(expect.any(String));
    expect(await t.logIn('decomposed', nfc)).toEqual(expect.any(String));
  });

  test('takes the user name in any letter case', async () => {
    const response = await t.post('/token', {
      username: 'JANE',
      password: TEST_PASSWORD,
      app_key: t.secrets.appKey,
    });
    expect(response.statusCode).toBe(200);
  });

  // The second row has the same memory and passes as the current hash and differs only in its
  // lanes, so a single changed parameter must be enough for a renewal.
  test.each([
    ['an old scrypt hash', 'scrypter', { scheme: 'scrypt', N: 2 ** 15, r: 8, p: 1 }],
    ['a one-lane Argon2id hash', 'onelane', { scheme: 'argon2id', memoryKiB: 32 * 1024, passes: 3, lanes: 1 }],
  ] as const)('renews %s at a correct log-in, keeping the tokens issued before', async (_case, username, params) => {
    expect((await t.signUp(username)).statusCode).toBe(201);
    const salt = Buffer.alloc(16, 9);
    // Builds a real hash of the test password with the old parameters, so the log-in below can
    // succeed against it. The fixed salt keeps the value repeatable.
    const oldHash = formatHash({ params, salt, key: await deriveInProcess(TEST_PASSWORD, salt, params) });
    await t.sql('UPDATE users SET password_hash = ? WHERE username = ?', oldHash, username);
    // A failed log-in must leave the old hash alone: only a correct password may be hashed anew.
    expect((await t.attemptLogIn({ username, password: 'wrong' })).statusCode).toBe(403);
    expect(await t.sql('SELECT password_hash FROM users WHERE username = ?', username)).toEqual([
      { password_hash: oldHash },
    ]);
    // This log-in triggers the renewal and also returns the token that is tried afterwards.
    const before = await t.logIn(username);
    const [row] = await t.sql('SELECT password_hash FROM users WHERE username = ?', username);
    // m=32768 is 32 * 1024 KiB, with 3 passes and 4 lanes.
    expect(row?.password_hash).toMatch(/^\$argon2id\$v=19\$m=32768,t=3,p=4\$/);
    // Would fail if the renewal raised the account's token version as a password change does.
    expect((await t.get('/users/me', before)).statusCode).toBe(200);
    // Logs in once more, now against the renewed hash.
    expect(await t.logIn(username)).toEqual(expect.any(String));
  });
});
