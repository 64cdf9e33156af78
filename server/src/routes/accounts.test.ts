/*
 * Runs the account routes against a complete test app and checks status codes, messages, stored
 * rows and sent mails. The log-in, sign-up and profile groups build one app each and share its
 * database among their tests, so names and addresses must not collide within a group. The reset
 * group builds a new app for every test, because it counts the mails in the outbox. Most tables
 * start from a valid request and let each row replace a few fields.
 */
import { resetLinkIn } from '../testing/outbox';
import { buildTestApp, TEST_PASSWORD, type TestApp } from '../testing/buildTestApp';

describe('POST /token', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
    // Checking the status here makes a broken sign-up fail in the setup instead of showing up
    // later as puzzling log-in errors.
    expect((await t.signUp('jane')).statusCode).toBe(201);
  });
  // The arrow function reads t only when the hook runs; while the describe body is being
  // evaluated, t is still unassigned.
  afterAll(() => t.close());

  test('answers 200 with the token, the e-mail address and the display name', async () => {
    const response = await t.post('/token', {
      username: 'jane',
      password: TEST_PASSWORD,
      app_key: t.secrets.appKey,
    });
    expect(response.statusCode).toBe(200);
    // The pattern asks for three base64url parts joined by dots, the compact form of a JWT.
    // toEqual compares the whole body, so an extra field in the answer fails the test.
    expect(response.json()).toEqual({
      token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
      user_email: 'jane@example.com',
      user_nicename: 'jane',
      user_display_name: 'Jane Doe',
    });
  });

  // A wrong password and an unknown user name must give the same text, so that the answer does not
  // reveal which names exist.
  const WRONG = 'The user name or the password is not correct.';
  // An undefined message means that any string will do. Rows that get past the schema also take
  // part in the log-in throttle of the shared app, so further failing rows for jane can push the
  // later log-ins in this group towards a 429.
  test.each([
    ['a wrong password', { username: 'jane', password: 'wrong' }, 403, WRONG],
    ['an unknown user name', { username: 'nobody', password: TEST_PASSWORD }, 403, WRONG],
    ['a password differing in case', { username: 'jane', password: TEST_PASSWORD.toUpperCase() }, 403, WRONG],
    ['a wrong app key', { username: 'jane', password: TEST_PASSWORD, app_key: 'nope' }, 401, undefined],
    ['no app key', { username: 'jane', password: TEST_PASSWORD, app_key: undefined }, 401, undefined],
    ['no user name', { password: TEST_PASSWORD }, 400, 'The field "username" is missing.'],
  ])('%s', async (_case, fields, status, message) => {
    // The valid key comes first so that a row can override it; an undefined app_key replaces it
    // and is then left out of the JSON.
    const response = await t.post('/token', { app_key: t.secrets.appKey, ...fields });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(message ?? expect.any(String));
  });

  test('takes a password set in NFC when it is typed in NFD, and the other way round', async () => {
    const nfc = 'caf\u00e9 ol\u00e9'; // "café olé" with precomposed letters
    const nfd = nfc.normalize('NFD');
    // Guards the test itself: the composed text has 8 code units and the decomposed one 10, since
    // each é becomes a letter plus an accent. Were they equal, the log-ins below would prove
    // nothing.
    expect(nfd).not.toBe(nfc);
    expect((await t.signUp('composed', nfc)).statusCode).toBe(201);
    expect((await t.signUp('decomposed', nfd)).statusCode).toBe(201);
    // Each account logs in with the form it was not created with, so both sign-up and log-in have
    // to normalise before hashing or comparing.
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
});

describe('POST /users/signup', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
    expect((await t.signUp('taken')).statusCode).toBe(201);
  });
  afterAll(() => t.close());

  // The base for the requests below. The first test really stores this user name and address, so
  // later sign-ups in the group have to replace both.
  const valid = {
    first_name: 'Amara',
    last_name: 'Okello',
    email: 'amara@example.ug',
    username: 'amara_o',
    password: 'amara-pass-1',
  };

  test('creates the account: 201, and the new user can log in', async () => {
    const response = await t.post('/users/signup', { ...valid, app_key: t.secrets.appKey });
    expect(response.statusCode).toBe(201);
    // Listing the exact fields also proves that no password or hash is returned. The pattern for
    // registered is the output of toISOString, with milliseconds and Z.
    expect(response.json().data).toEqual({
      id: expect.any(Number),
      username: 'amara_o',
      first_name: 'Amara',
      last_name: 'Okello',
      email: 'amara@example.ug',
      registered: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    // Logging in shows that the stored hash belongs to the password that was sent, which the 201
    // alone does not.
    expect(await t.logIn('amara_o', 'amara-pass-1')).toEqual(expect.any(String));
  });

  // Conflict rows collide in one column only, so the message shows which constraint failed. The
  // user name is quoted as typed, hence "TAKEN". The 23 addresses joined by semicolons come to 196
  // characters, under the schema limit of 254, so the refusal comes from the rule on several
  // addresses and not from the length check.
  test.each([
    ['a taken user name', { username: 'taken', email: 'other1@example.com' }, 409, 'The user name "taken" is already taken. Please choose another one.'],
    ['a taken user name in other letters', { username: 'TAKEN', email: 'other2@example.com' }, 409, 'The user name "TAKEN" is already taken. Please choose another one.'],
    ['a taken e-mail address', { username: 'fresh1', email: 'taken@example.com' }, 409, 'An account with this e-mail address already exists. Please log in, or reset your password if you forgot it.'],
    ['a taken e-mail address in other letters', { username: 'fresh2', email: 'Taken@example.com' }, 409, 'An account with this e-mail address already exists. Please log in, or reset your password if you forgot it.'],
    ['a blank first name', { first_name: '  ' }, 400, 'Please enter your first name.'],
    ['an empty last name', { last_name: '' }, 400, 'Please enter your last name.'],
    ['an e-mail address with a capital domain', { email: 'amara@Example.com' }, 400, 'Please enter a valid e-mail address.'],
    ['no e-mail address at all', { email: 'amara' }, 400, 'Please enter a valid e-mail address.'],
    ['two e-mail addresses', { email: 'newcomer@example.com, boss@example.com' }, 400, 'Please enter only one e-mail address.'],
    ['a list of 23 addresses', { email: Array.from({ length: 23 }, (_, i) => `p${i}@x.ug`).join(';') }, 400, 'Please enter only one e-mail address.'],
    ['a taken address among other words', { username: 'fresh3', email: 'mail taken@example.com please' }, 409, 'An account with this e-mail address already exists. Please log in, or reset your password if you forgot it.'],
    ['a user name with a hyphen', { username: 'amara-o' }, 400, expect.stringMatching(/^A user name has 1 to 30 letters/)],
    ['a user name of 31 characters', { username: 'a'.repeat(31) }, 400, expect.stringMatching(/^A user name has 1 to 30 letters/)],
    ['an empty password', { password: '' }, 400, 'Please enter a password.'],
    ['a password of 7 characters', { password: 'kawa-35' }, 400, 'Passwords need at least 8 characters.'],
    ['one of the most common passwords', { password: 'Sunshine' }, 400, 'This password is too common. Please choose another.'],
    ['a first name of 101 characters', { first_name: 'a'.repeat(101) }, 400, 'The field "first_name" can have at most 100 characters.'],
    ['no last name', { last_name: undefined }, 400, 'The field "last_name" is missing.'],
    ['a wrong app key', { app_key: 'wrong' }, 401, expect.any(String)],
    ['no app key', { app_key: undefined }, 401, expect.any(String)],
  ])('%s', async (_case, change, status, message) => {
    // The row's change is spread last and wins over the defaults. Every row is meant to be
    // refused, so newcomer is never stored and can be used again; a row that got through would
    // make later ones fail with 409.
    const response = await t.post('/users/signup', {
      ...valid,
      username: 'newcomer',
      email: 'newcomer@example.com',
      app_key: t.secrets.appKey,
      ...change,
    });
    expect(response.statusCode).toBe(status);
    // Sign-up errors carry their text under error.message, whereas /token and /users/me put
    // message at the top level.
    expect(response.json().error.message).toEqual(message);
  });

  test.each([
    ['words around the address', 'mail me at ann@example.ug thanks', 'ann@example.ug'],
    ['blanks around the address', '  bea@example.ug  ', 'bea@example.ug'],
    ['a capital that the form rule leaves out', 'Cid@example.ug', 'Cid@example.ug'],
  ])('stores only the address from a field with %s', async (_case, email, stored) => {
    // Gives each row its own name, such as only_ann or only_cid, as the rows share one database. A
    // new row needs an address with a different first three letters.
    const username = `only_${stored.slice(0, 3).toLowerCase()}`;
    const response = await t.post('/users/signup', { ...valid, username, email, app_key: t.secrets.appKey });
    expect(response.statusCode).toBe(201);
    expect(response.json().data.email).toBe(stored);
    // Reads the table as well, since the answer alone would not show what was stored.
    expect(await t.sql('SELECT email FROM users WHERE username = ?', username)).toEqual([{ email: stored }]);
  });

  test('trims the names and stores them in NFC', async () => {
    // Both names arrive decomposed, e plus U+0301 and O plus U+0308, and with blanks outside. They
    // must come back as the single letters é and Ö with the blanks gone.
    const response = await t.post('/users/signup', {
      ...valid,
      username: 'nfc_names',
      email: 'nfc@example.ug',
      first_name: ' Ren\u0065\u0301e ',
      last_name: '  O\u0308zil',
      app_key: t.secrets.appKey,
    });
    expect(response.statusCode).toBe(201);
    expect(response.json().data).toMatchObject({ first_name: 'Ren\u00e9e', last_name: '\u00d6zil' });
  });

  test('of one name at once gives one 201 and 409s for the rest', async () => {
    // The requests start together and differ in their e-mail address, so the user name is the only
    // thing they can collide on. A check before the insert would let several through; the UNIQUE
    // constraint admits one.
    const responses = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        t.post('/users/signup', {
          ...valid,
          username: 'racer',
          email: `racer${i}@example.com`,
          app_key: t.secrets.appKey,
        }),
      ),
    );
    // The default sort compares as text, which is fine for codes of three digits and puts 201
    // first whichever request won.
    const statuses = responses.map((response) => response.statusCode).sort();
    expect(statuses).toEqual([201, 409, 409, 409, 409, 409, 409, 409]);
    expect(await t.sql("SELECT COUNT(*) AS n FROM users WHERE username = 'racer'")).toEqual([{ n: 1 }]);
  });
});

describe('GET /users/me', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await buildTestApp();
    await t.signUp('jane');
    token = await t.logIn('jane');
  });
  afterAll(() => t.close());

  test('answers 200 with the profile in data', async () => {
    const response = await t.get('/users/me', token);
    expect(response.statusCode).toBe(200);
    // Comparing the whole body makes sure that the password hash and the token version stay out of
    // the profile.
    expect(response.json()).toEqual({
      data: {
        id: expect.any(Number),
        username: 'jane',
        first_name: 'Jane',
        last_name: 'Doe',
        email: 'jane@example.com',
        registered: expect.any(String),
      },
    });
  });

  test.each([
    ['no Authorization header', undefined],
    ['another scheme', 'Basic amFuZTpwdw=='],
    ['"Bearer" alone', 'Bearer'],
    ['a token that is no JWT', 'Bearer not-a-token'],
  ])('answers 403 with a message for %s', async (_case, authorization) => {
    // Calls inject directly with the full path, so that a row can set the complete Authorization
    // header, malformed or absent, instead of passing just a token.
    const response = await t.app.inject({
      method: 'GET',
      url: '/wp-json/jwt-auth/v1/users/me',
      headers: authorization ? { authorization } : {},
    });
    expect(response.statusCode).toBe(403);
    expect(response.json().message).toBe('Your session has expired or is not valid. Please log in again.');
  });
});

describe('POST /users/resetpassword', () => {
  let t: TestApp;
  // A new app per test starts with an empty outbox and without earlier reset tokens, so the exact
  // mail counts below hold.
  beforeEach(async () => {
    t = await buildTestApp();
    await t.signUp('jane');
  });
  afterEach(() => t.close());

  test.each([
    ['the e-mail address', 'jane@example.com'],
    ['the e-mail address in capitals, with blanks around', '  JANE@EXAMPLE.COM '],
    ['the user name', 'jane'],
  ])('mails a reset link to the account found by %s', async (_case, login) => {
    const response = await t.post('/users/resetpassword', { user_login: login });
    expect(response.statusCode).toBe(200);
    // Taking the remaining mails apart checks that exactly one was sent: a second would land in
    // others, and with none mail would be undefined and fail the match.
    const [mail, ...others] = await t.outbox();
    expect(others).toHaveLength(0);
    expect(mail).toMatch(/^To: jane@example\.com$/m);
    // The token is 32 random bytes; 256 bits at 6 bits per character make 43 base64url characters
    // without padding.
    expect(resetLinkIn(mail as string)).toMatch(/^http:\/\/zaku\.test\/reset-password\?token=[\w-]{43}$/);
  });

  test('mails the address of a sign-up whose field had blanks and words around it', async () => {
    const email = '  write to ann@example.ug please ';
    const signup = await t.post('/users/signup', {
      first_name: 'Ann', last_name: 'Apio', email, username: 'ann', password: TEST_PASSWORD, app_key: t.secrets.appKey,
    });
    expect(signup.statusCode).toBe(201);
    // Asks with the bare address, which finds the account only if sign-up stored it without the
    // surrounding words.
    await t.post('/users/resetpassword', { user_login: 'ann@example.ug' });
    const mails = await t.outbox();
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatch(/^To: ann@example\.ug$/m);
  });

  test.each([
    ['words around one address', 'mail me at old@example.ug thanks', ['To: old@example.ug']],
    ['23 addresses', Array.from({ length: 23 }, (_, i) => `p${i}@example.ug`).join(', '), []],
  ])('sends a stored e-mail field holding %s to one address or to none', async (_case, stored, toLines) => {
    // As an account made before the server kept only the address could hold it.
    await t.sql('UPDATE users SET email = ? WHERE username = ?', stored, 'jane');
    // The status is 200 in both rows; only the outbox shows whether a link went out.
    expect((await t.post('/users/resetpassword', { user_login: 'jane' })).statusCode).toBe(200);
    const mails = await t.outbox();
    // Reduces each mail to its To line, so one comparison covers both the number of mails and
    // their recipients. No mail gives an empty list.
    expect(mails.map((mail) => mail.match(/^To: .*$/m)?.[0])).toEqual(toLines);
  });

  test('answers the same 200 when no account matches, and mails nothing', async () => {
    const known = await t.post('/users/resetpassword', { user_login: 'jane' });
    const unknown = await t.post('/users/resetpassword', { user_login: 'nobody@example.com' });
    expect(unknown.statusCode).toBe(200);
    // Compares the raw bodies, so even a small difference in wording or field order that tells a
    // known account from an unknown one fails.
    expect(unknown.body).toBe(known.body);
    // The single mail is the one for jane, sent by the first request.
    expect(await t.outbox()).toHaveLength(1);
  });

  // The row with the number holds only while the validator does not coerce types; otherwise 42
  // would become "42" and be answered with 200.
  test.each([
    ['no user_login', {}],
    ['an empty user_login', { user_login: '' }],
    ['a number', { user_login: 42 }],
  ])('answers 400 for %s', async (_case, body) => {
    const response = await t.post('/users/resetpassword', body);
    expect(response.statusCode).toBe(400);
    expect(response.json().error.message).toEqual(expect.any(String));
  });
});
