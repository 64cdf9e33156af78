/*
 * Runs the sign-up route against one test app shared by all tests, with an account named `taken`
 * made beforehand for the conflict cases. Most requests are built from one valid body with a few
 * fields replaced, so a refusal can be traced to the replaced field. Where the answer alone is not
 * enough, the tests read the users table or log in with the new account.
 */
import { buildTestApp, type TestApp } from '../testing/buildTestApp';

describe('POST /users/signup', () => {
  let t: TestApp;
  // The app is built once, so accounts stay in place from test to test. A test that expects 201
  // needs a user name and an address that no other test has registered.
  beforeAll(async () => {
    t = await buildTestApp();
    expect((await t.signUp('taken')).statusCode).toBe(201);
  });
  afterAll(() => t.close());

  // Leaves out `app_key`, which is known only once the app has been built; each request adds it.
  const valid = {
    first_name: 'Amara',
    last_name: 'Okello',
    email: 'amara@example.ug',
    username: 'amara_o',
    password: 'kawa-pass-17',
  };

  test('creates the account: 201, and the new user can log in', async () => {
    const response = await t.post('/users/signup', { ...valid, app_key: t.secrets.appKey });
    expect(response.statusCode).toBe(201);
    // `toEqual` also fails on a field that is not listed here, so a password hash in the answer
    // would be noticed.
    expect(response.json().data).toEqual({
      id: expect.any(Number),
      username: 'amara_o',
      first_name: 'Amara',
      last_name: 'Okello',
      email: 'amara@example.ug',
      registered: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    // Shows that the stored hash matches the chosen password, which the 201 alone does not prove.
    expect(await t.logIn('amara_o', 'kawa-pass-17')).toEqual(expect.any(String));
  });

  // Each row gives the replaced fields, the status and the message. Several rows sit just past one
  // rule: "kawa-35" has 7 characters, while "Sunshine" has 8 and so reaches the list of common
  // passwords, where its capital does not help. "NewcomerXY" contains the user name `newcomer` in
  // other letters, and "my-kawa.k-pw" contains the `kawa.k` of its address. The conflict rows take
  // an unused value for the other field, so that only one of the two can clash.
  test.each([
    ['a taken user name', { username: 'taken', email: 'other1@example.com' }, 409, 'The user name "taken" is already taken. Please choose another one.'],
    ['a taken user name in other letters', { username: 'TAKEN', email: 'other2@example.com' }, 409, 'The user name "TAKEN" is already taken. Please choose another one.'],
    ['a taken e-mail address', { username: 'fresh1', email: 'taken@example.com' }, 409, 'An account with this e-mail address already exists. Please log in, or reset your password if you forgot it.'],
    ['a taken e-mail address in other letters', { username: 'fresh2', email: 'Taken@example.com' }, 409, 'An account with this e-mail address already exists. Please log in, or reset your password if you forgot it.'],
    ['a blank first name', { first_name: '  ' }, 400, 'Please enter your first name.'],
    ['an empty last name', { last_name: '' }, 400, 'Please enter your last name.'],
    ['an e-mail address with a capital domain', { email: 'amara@Example.com' }, 400, 'Please enter a valid e-mail address.'],
    ['no e-mail address at all', { email: 'amara' }, 400, 'Please enter a valid e-mail address.'],
    ['an address with a Cyrillic letter in it', { email: 'j\u0430ne@example.com' }, 400, 'Please enter the e-mail address with Latin letters only.'],
    ['an address with an accented last label', { email: 'jane@example.c\u00f6m' }, 400, 'Please enter the e-mail address with Latin letters only.'],
    ['two e-mail addresses', { email: 'newcomer@example.com, boss@example.com' }, 400, 'Please enter only one e-mail address.'],
    ['a list of 23 addresses', { email: Array.from({ length: 23 }, (_, i) => `p${i}@x.ug`).join(';') }, 400, 'Please enter only one e-mail address.'],
    ['a taken address among other words', { username: 'fresh3', email: 'mail taken@example.com please' }, 409, 'An account with this e-mail address already exists. Please log in, or reset your password if you forgot it.'],
    ['a user name with a hyphen', { username: 'amara-o' }, 400, expect.stringMatching(/^A user name has 1 to 30 letters/)],
    ['a user name of 31 characters', { username: 'a'.repeat(31) }, 400, expect.stringMatching(/^A user name has 1 to 30 letters/)],
    ['an empty password', { password: '' }, 400, 'Please enter a password.'],
    ['a password of 7 characters', { password: 'kawa-35' }, 400, 'Passwords need at least 8 characters.'],
    ['one of the most common passwords', { password: 'Sunshine' }, 400, 'This password is too common. Please choose another.'],
    ['a common password far down the list', { password: 'trustno1' }, 400, 'This password is too common. Please choose another.'],
    ['eight blanks', { password: '        ' }, 400, 'A password needs more than blanks.'],
    ['one letter eight times', { password: 'aaaaaaaa' }, 400, 'A password needs more than one character repeated.'],
    ['the user name and two letters', { password: 'NewcomerXY' }, 400, 'A password may not contain your user name or e-mail address.'],
    ["the e-mail address's local part", { email: 'kawa.k@example.ug', password: 'my-kawa.k-pw' }, 400, 'A password may not contain your user name or e-mail address.'],
    ['a first name of 101 characters', { first_name: 'a'.repeat(101) }, 400, 'The field "first_name" can have at most 100 characters.'],
    ['no last name', { last_name: undefined }, 400, 'The field "last_name" is missing.'],
    ['a wrong app key', { app_key: 'wrong' }, 401, expect.any(String)],
    ['no app key', { app_key: undefined }, 401, expect.any(String)],
  ])('%s', async (_case, change, status, message) => {
    // The change is spread last so that it overrides the defaults, `app_key` included. A field set
    // to undefined is left out of the JSON, which is how the rows for a missing last name and a
    // missing app key work. No row creates an account, so `newcomer` can be used again in each of
    // them.
    const response = await t.post('/users/signup', {
      ...valid,
      username: 'newcomer',
      email: 'newcomer@example.com',
      app_key: t.secrets.appKey,
      ...change,
    });
    expect(response.statusCode).toBe(status);
    // `toEqual` rather than `toBe`, because some rows expect a matcher such as
    // `expect.any(String)` instead of a fixed text.
    expect(response.json().error.message).toEqual(message);
  });

  test.each([
    ['words around the address', 'mail me at ann@example.ug thanks', 'ann@example.ug'],
    ['blanks around the address', '  bea@example.ug  ', 'bea@example.ug'],
    ['a capital that the form rule leaves out', 'Cid@example.ug', 'Cid@example.ug'],
  ])('stores only the address from a field with %s', async (_case, email, stored) => {
    const username = `only_${stored.slice(0, 3).toLowerCase()}`;
    const response = await t.post('/users/signup', { ...valid, username, email, app_key: t.secrets.appKey });
    expect(response.statusCode).toBe(201);
    expect(response.json().data.email).toBe(stored);
    // Reads the table itself, so an answer that was tidied up while the row kept the surrounding
    // words would fail.
    expect(await t.sql('SELECT email FROM users WHERE username = ?', username)).toEqual([{ email: stored }]);
  });

  test('trims the names and stores them in NFC', async () => {
    // The names arrive with separate combining marks: "e" and U+0301 must come back as the single
    // letter U+00E9, and "O" and U+0308 as U+00D6. The blanks at both ends must be gone as well.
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

  // Eight requests start together with the same user name and different addresses, so only the
  // name can clash. A check that merely looked for the name before inserting could let two of them
  // through.
  test('of one name at once gives one 201 and 409s for the rest', async () => {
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
    // The order in which the requests finish is not fixed, so the statuses are sorted before the
    // comparison. The default sort compares them as text, which gives the right order for
    // three-digit numbers.
    const statuses = responses.map((response) => response.statusCode).sort();
    expect(statuses).toEqual([201, 409, 409, 409, 409, 409, 409, 409]);
    expect(await t.sql("SELECT COUNT(*) AS n FROM users WHERE username = 'racer'")).toEqual([{ n: 1 }]);
  });
});
