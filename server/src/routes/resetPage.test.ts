/*
 * Walks through the password reset as a user does: ask for a mail, take the token from its link,
 * open the page and submit the form. The outcome is judged by the page's status and text, and by
 * which passwords and log-in tokens work afterwards. Each test has its own app with the account
 * jane; those about time set the app's clock by hand. The order matters, since a successful submit
 * uses up the link and voids earlier log-ins.
 */
import path from 'node:path';

import { RECENT_ACCOUNT_MS } from '../auth/recentAccounts';
import { DATABASE_FILE, openDatabase } from '../store/sqlite/database';
import { resetLinkIn } from '../testing/outbox';
import { buildTestApp, TEST_PASSWORD, type TestApp } from '../testing/buildTestApp';
import { testPostgresUrl } from '../testing/testDatabase';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
  await t.signUp('jane');
});
afterEach(() => t.close());

/**
 * Asks for a reset and reads the token out of the newest mail, the last in the outbox. A test can
 * call it twice and hold two different open links.
 */
async function requestLink(): Promise<string> {
  expect((await t.post('/users/resetpassword', { user_login: 'jane' })).statusCode).toBe(200);
  const mails = await t.outbox();
  return new URL(resetLinkIn(mails[mails.length - 1] as string)).searchParams.get('token') as string;
}

const open = (token: string) => t.app.inject({ method: 'GET', url: `/reset-password?token=${token}` });
/**
 * Sends the fields the way a browser posts an HTML form, not as JSON.
 */
const submit = (fields: Record<string, string>) =>
  t.app.inject({
    method: 'POST',
    url: '/reset-password',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });

test('the page is plain HTML under a strict policy, kept out of caches and referrers', async () => {
  const response = await open(await requestLink());
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
  // Anchored at both ends, so a directive added to the policy fails the test as well as one taken
  // away. Styles are allowed by their hash alone, and scripts fall under the default of none.
  expect(response.headers['content-security-policy']).toMatch(
    /^default-src 'none'; style-src 'sha256-[\w+/=]+'; font-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'$/,
  );
  expect(response.headers['cache-control']).toBe('no-store');
  expect(response.headers['referrer-policy']).toBe('no-referrer');
  // The policy would block a script anyway; the page must not carry one in the first place.
  expect(response.body).not.toContain('<script');
  expect(response.body).toContain('<form method="post" action="/reset-password">');
});

test('a link stops working after one hour', async () => {
  const start = new Date('2024-06-01T12:00:00.000Z');
  t.setNow(start);
  const token = await requestLink();
  // After 59 minutes the link still opens; at exactly 60 it no longer does, so the end of the hour
  // is already too late.
  t.setNow(new Date(start.getTime() + 59 * 60_000));
  expect((await open(token)).statusCode).toBe(200);
  t.setNow(new Date(start.getTime() + 60 * 60_000));
  expect((await open(token)).statusCode).toBe(400);
  // The form is sent without relying on the page, because a user may have opened it in time and
  // submit it late. The expiry has to be checked at both steps.
  const late = await submit({ token, password: 'new password', password_confirmation: 'new password' });
  expect(late.statusCode).toBe(400);
  expect(late.body).toContain('This link is not valid: it has expired or has been used already.');
  // The old password still logs in, so the late submit changed nothing.
  expect(await t.logIn('jane', TEST_PASSWORD)).toEqual(expect.any(String));
});

test('using one link voids the other open links of the user', async () => {
  const first = await requestLink();
  const second = await requestLink();
  // The newer link is used, and the older one, never opened, must stop working with it.
  expect((await submit({ token: second, password: 'new password', password_confirmation: 'new password' })).statusCode).toBe(200);
  expect((await open(first)).statusCode).toBe(400);
});

test('a token issued in the same second as the change is refused if it came before it', async () => {
  const second = new Date('2024-06-01T12:00:00.000Z');
  t.setNow(second);
  const before = await t.logIn('jane');
  const token = await requestLink();
  // The change comes 900 ms after the first log-in but within the same second. A comparison in
  // whole seconds could not tell that token from the one issued after the change, which has to
  // stay valid.
  t.setNow(new Date(second.getTime() + 900));
  expect((await submit({ token, password: 'new password', password_confirmation: 'new password' })).statusCode).toBe(200);
  const after = await t.logIn('jane', 'new password');
  expect((await t.get('/users/me', before)).statusCode).toBe(403);
  expect((await t.get('/users/me', after)).statusCode).toBe(200);
});

test('the word lists, which may rely on a recent account read, refuse a voided token once that read is too old', async () => {
  const start = new Date('2024-06-01T12:00:00.000Z');
  t.setNow(start);
  const before = await t.logIn('jane');
  // Reading the word list first gives the app a recent account read, made before the password
  // change, that it might go on using.
  expect((await t.get('/words', before)).statusCode).toBe(200);
  const token = await requestLink();
  expect((await submit({ token, password: 'new password', password_confirmation: 'new password' })).statusCode).toBe(200);
  // The profile refuses the old token at once, with the clock unmoved. What the word lists answer
  // in this interval is left open, so the test makes no claim about it.
  expect((await t.get('/users/me', before)).statusCode).toBe(403);
  // At exactly this age the earlier read no longer counts, so both word routes must look at the
  // account again and refuse the token.
  t.setNow(new Date(start.getTime() + RECENT_ACCOUNT_MS));
  expect((await t.get('/words', before)).statusCode).toBe(403);
  expect((await t.get('/categories/combinations', before)).statusCode).toBe(403);
  const after = await t.logIn('jane', 'new password');
  expect((await t.get('/words', after)).statusCode).toBe(200);
});

test('a password set in decomposed form logs in when typed composed', async () => {
  const composed = 'Caf\u00e9 au lait, s\u2019il vous pla\u00eet';
  const decomposed = composed.normalize('NFD');
  // Makes sure the two strings really differ; if they were equal, the test would pass without
  // proving anything.
  expect(decomposed).not.toBe(composed);
  const token = await requestLink();
  // Both fields are sent with separate accents, while the log-in below uses the composed letters.
  // It succeeds only if both forms are brought to one before hashing and checking.
  expect((await submit({ token, password: decomposed, password_confirmation: decomposed })).statusCode).toBe(200);
  expect(await t.logIn('jane', composed)).toEqual(expect.any(String));
});

test('of two submits of one link at once, one changes the password and the other finds the link used', async () => {
  const token = await requestLink();
  // Both requests are started before either is awaited, so they compete for the same link.
  const answers = await Promise.all(
    ['first new password', 'second new password'].map((password) =>
      submit({ token, password, password_confirmation: password }),
    ),
  );
  // Either submit may win, so the statuses are sorted before comparing; the winner is looked up
  // below.
  expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 400]);
  const changed = answers.findIndex((answer) => answer.statusCode === 200);
  expect(answers[changed]?.body).toContain('Your password has been changed.');
  // With two answers, 1 - changed is the index of the other one: 0 gives 1, and 1 gives 0.
  expect(answers[1 - changed]?.body).toContain('This link is not valid: it has expired or has been used already.');
  const kept = changed === 0 ? 'first new password' : 'second new password';
  const refused = changed === 0 ? 'second new password' : 'first new password';
  expect(await t.logIn('jane', kept)).toEqual(expect.any(String));
  // The loser's password must not work, or both submits would have written one after the other.
  await expect(t.logIn('jane', refused)).rejects.toThrow('log-in failed');
});

// Rows without a token are sent with a valid link, so only the password can be the reason for the
// refusal. The lengths sit just outside the limits: 7 characters where 8 are needed, and 1025
// where 1024 are allowed. The row with JANE shows that letter case does not hide the user name.
test.each([
  ['an empty token', { token: '', password: 'new password', password_confirmation: 'new password' }, 'This link is not valid'],
  ['an unknown token', { token: 'A'.repeat(43), password: 'new password', password_confirmation: 'new password' }, 'This link is not valid'],
  ['an empty password', { password: '', password_confirmation: '' }, 'Please enter a new password.'],
  ['a password of 7 characters', { password: 'kawa-35', password_confirmation: 'kawa-35' }, 'Passwords need at least 8 characters.'],
  ['one of the most common passwords', { password: 'password123', password_confirmation: 'password123' }, 'This password is too common. Please choose another.'],
  ['the user name and two letters', { password: 'my-JANE-pw', password_confirmation: 'my-JANE-pw' }, 'A password may not contain your user name or e-mail address.'],
  ['different passwords', { password: 'new password', password_confirmation: 'New password' }, 'The two passwords are not the same.'],
  ['a password holding a NUL', { password: 'new password\u0000', password_confirmation: 'new password\u0000' }, 'The field &quot;password&quot; cannot hold control characters.'],
  ['an oversized password', { password: 'x'.repeat(1025), password_confirmation: 'x'.repeat(1025) }, 'A password can have at most 1024 characters.'],
])('a form with %s is refused and changes nothing', async (_case, fields, message) => {
  const token = await requestLink();
  // The row's fields are spread last, so the two rows with a token of their own replace the valid
  // one.
  const response = await submit({ token, ...fields });
  expect(response.statusCode).toBe(400);
  expect(response.body).toContain(message);
  expect(await t.logIn('jane', TEST_PASSWORD)).toEqual(expect.any(String));
});

test('text in the form is escaped, never markup', async () => {
  // The quote and bracket at the start would close an attribute and its tag if the token were
  // written into the page unescaped.
  const response = await open('"><script>alert(1)</script>');
  expect(response.statusCode).toBe(400);
  expect(response.body).not.toContain('<script>');
});

// SQLite's write lock, held by another connection.
(testPostgresUrl() ? test.skip : test)('while the database is locked the form comes back busy, with the link still usable', async () => {
  const token = await requestLink();
  const other = openDatabase(path.join(t.dataDir, DATABASE_FILE));
  // Takes the write lock at once, without waiting for a first write, so the submit below is sure
  // to find the database locked.
  other.exec('BEGIN IMMEDIATE');
  try {
    const busy = await submit({ token, password: 'new password', password_confirmation: 'new password' });
    expect(busy.statusCode).toBe(503);
    expect(busy.headers['retry-after']).toBe('1');
    expect(busy.body).toContain('The server is busy. Please try again in a moment.');
    expect(busy.body).toContain('<form method="post"');
  } finally {
    // Gives the lock back even when an expectation fails, so that it cannot get in the way of
    // closing the app.
    other.exec('ROLLBACK');
    other.close();
  }
  // The same token is sent again: the busy answer must not have used up the link.
  expect((await submit({ token, password: 'new password', password_confirmation: 'new password' })).statusCode).toBe(200);
});
