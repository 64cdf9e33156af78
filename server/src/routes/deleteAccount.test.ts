/*
 * Exercises account deletion over HTTP against a complete test app, then looks at the answers, at
 * other routes and at the database rows left behind. Before each test a new app is built and jane
 * signs up, so neither rows nor attempt counts carry over from one test to the next. The tests
 * take a token from a log-in, delete with it and then check what the token, the name and the
 * tables still give.
 */
import { buildTestApp, TEST_PASSWORD, type TestApp } from '../testing/buildTestApp';

let t: TestApp;
beforeEach(async () => {
  // Three attempts a minute keeps the limit within reach of a short loop. A test that fails more
  // often than that gets 429 in place of 403.
  t = await buildTestApp({ env: { ZAKU_RATE_LIMIT_TOKEN: '3/1m' } });
  expect((await t.signUp('jane')).statusCode).toBe(201);
});
afterEach(() => t.close());

const deleteMe = (token: string, password = TEST_PASSWORD) => t.delete('/users/me', { password }, token);

/**
 * Returns the id of the new word, so a test can approve or look up exactly that row.
 */
async function submit(token: string, word: string): Promise<number> {
  const response = await t.post('/words', { category: 'GENERAL', word, app_key: t.secrets.appKey }, token);
  expect(response.statusCode).toBe(201);
  return response.json<{ data: { id: number } }>().data.id;
}

test('deleting an account voids all its tokens at once and frees its name and address', async () => {
  const first = await t.logIn('jane');
  const second = await t.logIn('jane');
  const response = await deleteMe(first);
  expect(response.statusCode).toBe(204);
  expect(response.body).toBe('');
  // The deletion was sent with the first token only; the second shows that a session on another
  // device ends too.
  for (const token of [first, second]) {
    expect((await t.get('/users/me', token)).statusCode).toBe(403);
    expect((await t.get('/words', token)).statusCode).toBe(403);
  }
  expect((await t.post('/token', { username: 'jane', password: TEST_PASSWORD, app_key: t.secrets.appKey })).statusCode).toBe(403);
  // Signing up with the name in another letter case works only once the old row is gone. The
  // log-in below then finds "Jane" by typing "jane".
  expect((await t.signUp('Jane')).statusCode).toBe(201);
  const reborn = await t.logIn('jane');
  expect((await t.get('/users/me', reborn)).json()).toMatchObject({ data: { username: 'Jane', email: 'jane@example.com' } });
});

test('approved words stay without their user; pending ones, reset links and log-in counts go', async () => {
  const token = await t.logIn('jane');
  const approved = await submit(token, 'Kite');
  await submit(token, 'Drum');
  // Approved straight in the table, which leaves Kite approved and Drum still pending when the
  // account goes.
  await t.sql("UPDATE submissions SET status = 'approved', reviewed_at = '2024-05-01T00:00:00.000Z' WHERE id = ?", approved);
  expect((await t.post('/users/resetpassword', { user_login: 'jane' })).statusCode).toBe(200);
  await t.post('/token', { username: 'jane', password: 'not the password', app_key: t.secrets.appKey });
  // One wrong password is counted under three keys: the account, the address, and the address
  // together with the name. Sorting by key keeps the expected order fixed.
  expect((await t.sql('SELECT key FROM login_throttles ORDER BY key')).map((row) => row.key)).toEqual([
    expect.stringMatching(/^account:\d+$/),
    'address:127.0.0.1',
    'address:127.0.0.1|jane',
  ]);

  expect((await deleteMe(token)).statusCode).toBe(204);
  // Drum's row is gone, while Kite's row stays with its user_id set to null.
  expect(await t.sql('SELECT id, user_id, word, status FROM submissions')).toEqual([
    { id: approved, user_id: null, word: 'Kite', status: 'approved' },
  ]);
  expect(await t.store.submissions.get(approved)).toMatchObject({ word: 'Kite', username: null });
  expect(await t.sql('SELECT token_hash FROM reset_tokens')).toEqual([]);
  // What is left counts the address over every name: the address's, not the account's.
  expect(await t.sql('SELECT key FROM login_throttles')).toEqual([{ key: 'address:127.0.0.1' }]);
  expect(await t.sql('SELECT id FROM users')).toEqual([]);
});

test('a wrong password is refused, changes nothing and counts as a failed log-in', async () => {
  const token = await t.logIn('jane');
  const answers = [];
  // Sent one after another, so that the answers line up with the count. The successful log-in
  // above takes none of the three attempts.
  for (let i = 0; i < 4; i += 1) answers.push((await deleteMe(token, 'not the password')).statusCode);
  // Three attempts a minute from one address: the fourth is held back however it is made.
  expect(answers).toEqual([403, 403, 403, 429]);
  // Even the right password is held back here, which shows that deletions and log-ins draw on the
  // same count.
  expect((await t.post('/token', { username: 'jane', password: TEST_PASSWORD, app_key: t.secrets.appKey })).statusCode).toBe(429);
  expect((await t.get('/users/me', token)).statusCode).toBe(200);
});

test.each([
  ['no token', undefined],
  ['a token that is not valid', 'not.a.token'],
])('a deletion with %s is refused', async (_case, token) => {
  expect((await t.delete('/users/me', { password: TEST_PASSWORD }, token)).statusCode).toBe(403);
  // Read from the table, since the request had no valid token to ask with.
  expect(await t.sql('SELECT username FROM users')).toEqual([{ username: 'jane' }]);
});

test('a deletion without a password is refused', async () => {
  const token = await t.logIn('jane');
  // The body schema requires the password, so this ends with 400 before any password is checked.
  expect((await t.delete('/users/me', {}, token)).statusCode).toBe(400);
  expect((await t.get('/users/me', token)).statusCode).toBe(200);
});
