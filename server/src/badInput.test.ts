/*
 * Sends broken, wrongly typed and misleading input to the app and checks which status and message
 * come back, and what reached the database. One app, one signed-up user and one log-in token are
 * made before the tests and shared by the describe blocks, so rows stored in one block are still
 * there in the next. The user count at the end of the SQL block relies on that order. The bearer
 * token block adds tokens built by hand, which differ from a good one in a chosen point.
 */
import { createHmac } from 'node:crypto';

import { SignJWT } from 'jose';

import { buildTestApp, TEST_PASSWORD, type TestApp } from './testing/buildTestApp';

const BASE = '/wp-json/jwt-auth/v1';

let t: TestApp;
let token: string;
let userId: number;
// The account has to exist before the log-in. Its id is taken from the sign-up reply, because the
// hand-made tokens further down need it as their sub.
beforeAll(async () => {
  t = await buildTestApp();
  userId = (await t.signUp('jane')).json().data.id;
  token = await t.logIn('jane');
});
afterAll(() => t.close());

describe('malformed requests', () => {
  // The payload is a ready-made string, so broken JSON reaches the server exactly as written
  // instead of being serialised from an object.
  const raw = (url: string, payload: string, contentType = 'application/json') =>
    t.app.inject({ method: 'POST', url: `${BASE}${url}`, payload, headers: { 'content-type': contentType } });

  // The "__proto__" row is valid JSON and has to be text: in an object literal that key would set
  // the prototype, and JSON.stringify would then leave it out.
  test.each([
    ['malformed JSON', '{"username": "jane", ', 'application/json', 400, 'The request body is not valid JSON.'],
    ['an empty JSON body', '', 'application/json', 400, 'The request body is empty; send a JSON object.'],
    ['a JSON array', '["jane"]', 'application/json', 400, 'The request body must be a JSON object.'],
    ['a JSON text', '"jane"', 'application/json', 400, 'The request body must be a JSON object.'],
    ['a form instead of JSON', 'username=jane', 'application/x-www-form-urlencoded', 415, 'Send the request body as JSON (Content-Type: application/json).'],
    ['a prototype-polluting key', '{"__proto__": {"admin": true}, "username": "jane", "password": "x"}', 'application/json', 400, 'The request body is not valid JSON.'],
  ])('%s', async (_case, payload, contentType, status, message) => {
    const response = await raw('/token', payload, contentType);
    expect(response.statusCode).toBe(status);
    // The message stands twice in the reply, at the top and under error. toEqual compares the
    // whole body, so an additional field would fail too.
    expect(response.json()).toEqual({ message, error: { message } });
  });

  test('a body over the size limit: 413', async () => {
    // The JSON comes to 20,017 bytes and has the right shape, so its size is the one thing to
    // refuse.
    const response = await raw('/users/resetpassword', JSON.stringify({ user_login: 'x'.repeat(20_000) }));
    expect(response.statusCode).toBe(413);
    expect(response.json().message).toBe('The request body is too large.');
  });

  // The { $ne: null } row has the form of a MongoDB query operator: an object where a text
  // belongs.
  test.each([
    ['/token', { username: 42, password: TEST_PASSWORD }, 'The field "username" must be a text.'],
    ['/token', { username: ['jane'], password: TEST_PASSWORD }, 'The field "username" must be a text.'],
    ['/token', { username: 'jane', password: null }, 'The field "password" must be a text.'],
    ['/users/signup', { first_name: true, last_name: 'D', email: 'a@b.co', username: 'x', password: 'p' }, 'The field "first_name" must be a text.'],
    ['/users/resetpassword', { user_login: { $ne: null } }, 'The field "user_login" must be a text.'],
  ])('a wrong type on %s: 400', async (url, body, message) => {
    // The app key goes along so that the refusal is about the type of the field and not about the
    // key.
    const response = await t.post(url, { app_key: t.secrets.appKey, ...body });
    expect(response.statusCode).toBe(400);
    expect(response.json().error.message).toBe(message);
  });

  test('fields the app does not send are dropped, not stored', async () => {
    const response = await t.post('/users/signup', {
      first_name: 'Extra',
      last_name: 'Fields',
      email: 'extra@example.com',
      username: 'extra',
      password: 'fields-pass-9x',
      app_key: t.secrets.appKey,
      token_version: 99,
      id: 1,
    });
    expect(response.statusCode).toBe(201);
    // Neither extra field may have an effect: the id sent does not choose the row, and the version
    // below is 0, not 99.
    expect(response.json().data.id).not.toBe(1);
    expect(await t.sql("SELECT token_version FROM users WHERE username = 'extra'")).toEqual([
      { token_version: 0 },
    ]);
  });

  test('an unknown path or method under the base path: 404 with a JSON message', async () => {
    // /words and /token do exist, but for other methods. A wrong method gets the same 404 as an
    // unknown path, not a 405.
    for (const [method, url] of [
      ['GET', `${BASE}/nothing`],
      ['GET', BASE],
      ['DELETE', `${BASE}/words`],
      ['GET', `${BASE}/token`],
    ] as const) {
      const response = await t.app.inject({ method, url });
      expect(response.statusCode).toBe(404);
      expect(response.json().message).toEqual(expect.any(String));
    }
  });
});

describe('SQL metacharacters are only ever data', () => {
  // Each text closes a quote, then adds a condition, a second statement or a UNION, and comments
  // out the rest with "--". They would change a statement built by joining strings.
  const NASTY = [`' OR '1'='1`, `jane'; DROP TABLE users; --`, `") OR 1=1 --`, `%' UNION SELECT * FROM users --`];

  test.each(NASTY)('in the log-in fields: %s', async (text) => {
    // The text is tried once as the name beside a real password and once as the password of a real
    // account. A condition that became true would log in, and a broken statement would not give a
    // plain 403.
    for (const body of [
      { username: text, password: TEST_PASSWORD },
      { username: 'jane', password: text },
    ]) {
      const response = await t.post('/token', { ...body, app_key: t.secrets.appKey });
      expect(response.statusCode).toBe(403);
    }
  });

  test.each(NASTY)('in the sign-up fields: %s', async (text) => {
    // Both requests carry the text in the names and the password, which the next test shows to be
    // accepted. The 400 therefore comes from the one field each request overrides: first username,
    // then email.
    const fields = { first_name: text, last_name: text, email: 'x@example.com', username: 'ok_name', password: text };
    expect((await t.post('/users/signup', { ...fields, username: text, app_key: t.secrets.appKey })).statusCode).toBe(400);
    expect((await t.post('/users/signup', { ...fields, email: text, app_key: t.secrets.appKey })).statusCode).toBe(400);
  });

  test('names and passwords holding them are stored as they are', async () => {
    const text = NASTY[1] as string;
    const response = await t.post('/users/signup', {
      first_name: text,
      last_name: text,
      email: "o'brien+zaku@example.com",
      username: 'obrien',
      password: text,
      app_key: t.secrets.appKey,
    });
    expect(response.statusCode).toBe(201);
    expect(response.json().data).toMatchObject({ first_name: text, email: "o'brien+zaku@example.com" });
    // Logging in with the same text shows that the password was not trimmed or escaped before it
    // was hashed.
    expect(await t.logIn('obrien', text)).toEqual(expect.any(String));
  });

  test.each(NASTY)('in the reset request and the queries: %s', async (text) => {
    // The text matches no account, yet a reset request is answered with 200.
    expect((await t.post('/users/resetpassword', { user_login: text })).statusCode).toBe(200);
    // Without the encoding, the "%'" of the last text would be a broken percent escape, and the
    // 400 could come from the URL rather than the value.
    const query = encodeURIComponent(text);
    expect((await t.get(`/words?last_updated=${query}`, token)).statusCode).toBe(400);
    expect((await t.get(`/words?category=${query}`, token)).statusCode).toBe(400);
    expect((await t.get(`/categories/combinations?last_updated=${query}`, token)).statusCode).toBe(400);
  });

  test.each(NASTY)('in a submitted word and category: %s', async (text) => {
    const stored = await t.post('/words', { word: text, category: 'GENERAL', app_key: t.secrets.appKey }, token);
    expect(stored.statusCode).toBe(201);
    // The row is read back from the table, as a word is free text and must be kept character for
    // character.
    expect(await t.sql('SELECT word FROM submissions WHERE id = ?', stored.json().data.id)).toEqual([{ word: text }]);
    // The word is a good one here, so the category alone causes the 400.
    const category = await t.post('/words', { word: 'Fine', category: text, app_key: t.secrets.appKey }, token);
    expect(category.statusCode).toBe(400);
  });

  // Runs after the block's tests, to show that the tables survived them. The three users are jane,
  // extra from the block above and obrien; a test that signs up another one before this point has
  // to raise the number.
  afterAll(async () => {
    expect((await t.get('/words', token)).json().words).toHaveLength(216);
    expect(await t.sql('SELECT COUNT(*) AS n FROM users')).toEqual([{ n: 3 }]);
  });
});

describe('bearer tokens', () => {
  // These helpers are functions because the describe body runs before beforeAll has set t and
  // userId.
  const key = () => new TextEncoder().encode(t.secrets.jwtSecret);
  const now = () => Math.floor(Date.now() / 1000);
  // A set of claims that would pass: right issuer, current version 0, one hour to live. Each
  // hand-made token then breaks one thing at a time.
  const claims = () => ({ iss: 'zaku', sub: String(userId), ver: 0, iat: now(), exp: now() + 3600 });
  const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
  const me = (bearer: string) => t.get('/users/me', bearer);

  test('the token of a log-in is accepted for seven days', async () => {
    const DAY = 86_400_000;
    expect((await me(token)).statusCode).toBe(200);
    // Five minutes on either side of the limit is wider than the 60 seconds of clock tolerance, so
    // the second check falls clearly outside it. It also leaves room for the time passed since the
    // log-in.
    t.setNow(new Date(Date.now() + 7 * DAY - 5 * 60_000));
    expect((await me(token)).statusCode).toBe(200);
    t.setNow(new Date(Date.now() + 7 * DAY + 5 * 60_000));
    expect((await me(token)).statusCode).toBe(403);
    // Gives the app its normal clock back; the tokens below are dated by the real time.
    t.setNow(undefined);
  });

  // The rows hold functions, called inside the test, since the token and the secrets do not exist
  // yet when the table is built. The tokens for user 999 and for version -1 are well signed and
  // pass the checks of verify, so their refusal has to come from comparing them with the account.
  test.each([
    ['alg "none"', () => `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims())}.`],
    ['alg "none" with a signature part', () => `${encode({ alg: 'none' })}.${encode(claims())}.c2ln`],
    [
      'alg HS512 with the right key',
      async () => new SignJWT({ ver: 0 }).setProtectedHeader({ alg: 'HS512' }).setIssuer('zaku').setSubject(String(userId)).setIssuedAt().setExpirationTime('1h').sign(key()),
    ],
    [
      'a signature by another key',
      async () => new SignJWT({ ver: 0 }).setProtectedHeader({ alg: 'HS256' }).setIssuer('zaku').setSubject(String(userId)).setIssuedAt().setExpirationTime('1h').sign(new TextEncoder().encode('x'.repeat(64))),
    ],
    [
      'a payload changed after signing',
      () => {
        // Header and signature stay those of the real token. The signature covers the payload too,
        // so it no longer matches once sub is changed.
        const [header, , signature] = token.split('.');
        return `${header}.${encode({ ...claims(), sub: '2' })}.${signature}`;
      },
    ],
    [
      'an expired token',
      async () => new SignJWT({ ver: 0 }).setProtectedHeader({ alg: 'HS256' }).setIssuer('zaku').setSubject(String(userId)).setIssuedAt(now() - 8 * 86400).setExpirationTime(now() - 86400).sign(key()),
    ],
    [
      'a token of another issuer',
      async () => new SignJWT({ ver: 0 }).setProtectedHeader({ alg: 'HS256' }).setIssuer('wordpress').setSubject(String(userId)).setIssuedAt().setExpirationTime('1h').sign(key()),
    ],
    [
      'a token of a user that does not exist',
      async () => new SignJWT({ ver: 0 }).setProtectedHeader({ alg: 'HS256' }).setIssuer('zaku').setSubject('999').setIssuedAt().setExpirationTime('1h').sign(key()),
    ],
    [
      'a token of an older version of the user',
      async () => new SignJWT({ ver: -1 }).setProtectedHeader({ alg: 'HS256' }).setIssuer('zaku').setSubject(String(userId)).setIssuedAt().setExpirationTime('1h').sign(key()),
    ],
    [
      'a hand-made HS256 token whose sub is an SQL text',
      () => {
        // Signed by hand with the real secret, so the signature holds and the sub decides: verify
        // accepts up to 16 digits without a leading zero, and "1 OR 1=1" fails at its first space.
        const body = `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode({ ...claims(), sub: '1 OR 1=1' })}`;
        return `${body}.${createHmac('sha256', t.secrets.jwtSecret).update(body).digest('base64url')}`;
      },
    ],
    ['two parts only', () => token.split('.').slice(0, 2).join('.')],
  ])('%s: 403', async (_case, make) => {
    // The await takes both kinds of maker, those that return a string and those that return a
    // promise.
    expect((await me(await make())).statusCode).toBe(403);
  });
});

describe('text that is not what it looks like', () => {
  // Valid in each field, so the one character added by a case is the only reason for a 400.
  const signup = {
    first_name: 'Alice',
    last_name: 'Apio',
    email: 'alice@example.com',
    username: 'alice',
    password: TEST_PASSWORD,
  };
  const NUL = '\u0000';
  const BELL = '\u0007';
  // The two halves of a surrogate pair. Together they make one emoji; alone neither is a
  // character, and UTF-8 cannot encode it.
  const LONE_HIGH = '\ud83d';
  const LONE_LOW = '\udc4d';

  // Five sign-up fields with two characters each give ten cases, and five more are listed by hand.
  // The %j in the title prints the invisible characters as escapes.
  test.each([
    ...Object.keys(signup).flatMap((field) => [
      ['/users/signup', field, NUL],
      ['/users/signup', field, LONE_HIGH],
    ]),
    ['/users/signup', 'email', BELL],
    ['/users/signup', 'first_name', '\n'],
    ['/token', 'username', NUL],
    ['/token', 'password', LONE_LOW],
    ['/users/resetpassword', 'user_login', NUL],
  ])('%s refuses %s holding %j with a 400 naming the field', async (url, field, bad) => {
    // Built inside the test because the app key is known only after beforeAll.
    const bodies: Record<string, Record<string, string>> = {
      '/users/signup': { ...signup, app_key: t.secrets.appKey },
      '/token': { username: 'jane', password: TEST_PASSWORD, app_key: t.secrets.appKey },
      '/users/resetpassword': { user_login: 'jane' },
    };
    const body = bodies[url] as Record<string, string>;
    const response = await t.post(url, { ...body, [field]: `${body[field]}${bad}` });
    expect(response.statusCode).toBe(400);
    // The quoted field name shows that the right field was refused, not just that something was.
    expect(response.json().error.message).toContain(`"${field}"`);
  });

  test('an address with a NUL after it does not become a second account', async () => {
    const response = await t.post('/users/signup', {
      ...signup,
      username: 'jane_again',
      email: `jane@example.com${NUL}`,
      app_key: t.secrets.appKey,
    });
    expect(response.statusCode).toBe(400);
    // The pattern would count both jane's own address and one with a NUL after it, so 1 means that
    // no second row was added.
    expect(await t.sql("SELECT COUNT(*) AS n FROM users WHERE email LIKE 'jane@%'")).toEqual([{ n: 1 }]);
  });

  // A check of the length alone would pass the zero-width rows, which have characters but show
  // nothing. The override makes the letters after it run from right to left, so "gno" would be
  // displayed as "ong".
  test.each([
    ['a NUL', `Mango${NUL}`, 'The field "word" cannot hold control characters.'],
    ['an unpaired surrogate', `Mango${LONE_HIGH}`, 'The field "word" holds a broken character (an unpaired surrogate).'],
    ['zero-width spaces only', '\u200b\u200b\u200b', 'A word needs at least one visible character.'],
    ['a zero-width joiner and a combining mark only', '\u200d\u0301', 'A word needs at least one visible character.'],
    ['a right-to-left override', 'Man\u202egno', 'A word cannot hold characters that change the direction of the text.'],
    ['a left-to-right isolate', '\u2066Mango\u2069', 'A word cannot hold characters that change the direction of the text.'],
  ])('a submitted word holding %s: 400', async (_case, word, message) => {
    const response = await t.post('/words', { word, category: 'GENERAL', app_key: t.secrets.appKey }, token);
    expect(response.statusCode).toBe(400);
    expect(response.json().error.message).toBe(message);
  });

  test('a word in another script, with an emoji, is stored in NFC', async () => {
    // Three accents are written as separate combining marks, which NFC joins to their letters, so
    // the stored text is three code units shorter. The emoji is a complete surrogate pair and has
    // to pass, unlike the lone halves above.
    const word = 'Cre\u0300me bru\u0302le\u0301e \ud83c\udf6e';
    const response = await t.post('/words', { word, category: 'GENERAL', app_key: t.secrets.appKey }, token);
    expect(response.statusCode).toBe(201);
    const stored = await t.sql('SELECT word FROM submissions WHERE id = ?', response.json().data.id);
    expect(stored).toEqual([{ word: word.normalize('NFC') }]);
    expect(response.json().data.word).toBe(word.normalize('NFC'));
  });
});
