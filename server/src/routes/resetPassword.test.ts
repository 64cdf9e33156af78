/*
 * Sends reset requests to a test app and reads its outbox to see who was mailed. The cases cover
 * how an account is found, what happens when its stored e-mail field is not one plain address, and
 * that the answer does not tell whether an account exists.
 */
import { resetLinkIn } from '../testing/outbox';
import { buildTestApp, TEST_PASSWORD, type TestApp } from '../testing/buildTestApp';

describe('POST /users/resetpassword', () => {
  let t: TestApp;
  // A fresh app for each test, because the tests count the whole outbox and one of them rewrites
  // jane's e-mail field.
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
    const [mail, ...others] = await t.outbox();
    expect(others).toHaveLength(0);
    expect(mail).toMatch(/^To: jane@example\.com$/m);
    // 32 random bytes are 256 bits; at 6 bits a character, base64url needs 43 characters and no
    // padding here.
    expect(resetLinkIn(mail as string)).toMatch(/^http:\/\/zaku\.test\/reset-password\?token=[\w-]{43}$/);
  });

  test('mails the address of a sign-up whose field had blanks and words around it', async () => {
    const email = '  write to ann@example.ug please ';
    const signup = await t.post('/users/signup', {
      first_name: 'Ann', last_name: 'Apio', email, username: 'ann', password: TEST_PASSWORD, app_key: t.secrets.appKey,
    });
    expect(signup.statusCode).toBe(201);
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
    // Asked for by user name, as the stored field is no longer a plain address. With 23 addresses
    // the answer is still 200, but no mail goes out.
    expect((await t.post('/users/resetpassword', { user_login: 'jane' })).statusCode).toBe(200);
    const mails = await t.outbox();
    expect(mails.map((mail) => mail.match(/^To: .*$/m)?.[0])).toEqual(toLines);
  });

  test('answers the same 200 when no account matches, and mails nothing', async () => {
    const known = await t.post('/users/resetpassword', { user_login: 'jane' });
    const unknown = await t.post('/users/resetpassword', { user_login: 'nobody@example.com' });
    expect(unknown.statusCode).toBe(200);
    // Compared with the answer for a real account, so a change of wording passes as long as both
    // stay identical.
    expect(unknown.body).toBe(known.body);
    // The one mail belongs to the request for jane.
    expect(await t.outbox()).toHaveLength(1);
  });

  // The number must be refused, not turned into the text "42".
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
