/*
 * Walks through whole user journeys with real HTTP requests to a server listening on a port. Each
 * test starts its own server and closes it afterwards, so accounts and mails do not carry over
 * from one test to the next. Mails are read from the outbox in the server's data folder.
 */
import { resetLinkIn, readOutbox } from './testing/outbox';
import { startTestServer, type TestServer } from './testing/startTestServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Sends a request to the API and parses the answer as JSON whatever its status, so refusals can be
 * examined too. An answer that is not JSON would make it throw, which is why the HTML reset page
 * is fetched directly.
 */
async function call(method: string, path: string, body?: object, token?: string) {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

/**
 * Looks in the outbox up to 100 times with pauses of 20 ms, so it gives up after about two
 * seconds. The test therefore does not depend on the mail being written by the time the request is
 * answered. It returns all mails found, which may be more than count.
 */
async function waitForMail(count: number): Promise<string[]> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const mails = readOutbox(server.dataDir);
    if (mails.length >= count) return mails;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('no mail arrived in the outbox');
}

test('sign up, log in, read the profile, download the pool and submit a word over a real port', async () => {
  const signUp = await call('POST', '/users/signup', {
    first_name: 'Nakato',
    last_name: 'Mirembe',
    email: 'nakato@example.ug',
    username: 'nakato',
    password: 'matooke & rolex',
    app_key: server.appKey,
  });
  expect(signUp.status).toBe(201);

  const login = await call('POST', '/token', {
    username: 'nakato',
    password: 'matooke & rolex',
    app_key: server.appKey,
  });
  expect(login).toEqual({
    status: 200,
    body: expect.objectContaining({ user_email: 'nakato@example.ug', user_display_name: 'Nakato Mirembe' }),
  });
  const token = login.body.token as string;

  const me = await call('GET', '/users/me', undefined, token);
  expect(me.status).toBe(200);
  expect(me.body.data).toMatchObject({ id: signUp.body.data.id, username: 'nakato', email: 'nakato@example.ug' });

  // Taken after the server has loaded its words, so a sync from this moment on must bring nothing.
  // The text ends in "Z" and has no "+", so it can go into the query without encoding.
  const syncStarted = new Date().toISOString();
  expect((await call('GET', '/words', undefined, token)).body.words).toHaveLength(216);
  expect((await call('GET', '/words?category=AFRICAN', undefined, token)).body.words).toHaveLength(132);
  expect((await call('GET', '/categories/combinations', undefined, token)).body.category_combinations).toHaveLength(84);
  expect((await call('GET', `/words?last_updated=${syncStarted}`, undefined, token)).body.words).toEqual([]);

  // A submission carries both the app key in its body and the log-in token in its header.
  const submitted = await call('POST', '/words', { category: 'GENERAL', word: 'Kikapu', app_key: server.appKey }, token);
  expect(submitted.status).toBe(201);
});

test('concurrent sign-ups of one name over a real port: one 201, the rest 409', async () => {
  // All six requests are under way before the first answer is awaited. The email addresses differ,
  // so only the user name can clash.
  const responses = await Promise.all(
    Array.from({ length: 6 }, (_, i) =>
      call('POST', '/users/signup', {
        first_name: 'Same',
        last_name: 'Name',
        email: `same${i}@example.com`,
        username: 'samename',
        password: 'same-name-pass',
        app_key: server.appKey,
      }),
    ),
  );
  // Any of the six may win, so the statuses are sorted before they are compared.
  expect(responses.map((r) => r.status).sort()).toEqual([201, 409, 409, 409, 409, 409]);
  for (const response of responses.filter((r) => r.status === 409)) {
    expect(response.body.error.message).toBe('The user name "samename" is already taken. Please choose another one.');
  }
});

test('password reset through the outbox and the reset page', async () => {
  await server.addUser({ username: 'okello', password: 'old password', email: 'okello@example.com' });
  // Issued before the reset, to show later that a change of password also ends log-ins made with
  // the old one.
  const oldToken = (await call('POST', '/token', { username: 'okello', password: 'old password', app_key: server.appKey }))
    .body.token as string;

  expect((await call('POST', '/users/resetpassword', { user_login: 'okello@example.com' })).status).toBe(200);
  const [mail] = await waitForMail(1);
  const link = resetLinkIn(mail as string);
  expect(link.startsWith(`${server.origin}/reset-password?token=`)).toBe(true);

  const page = await fetch(link);
  expect(page.status).toBe(200);
  // The reset page sets a stricter policy of its own, and the general one, which begins with
  // default-src 'self', must not replace it.
  expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
  const html = await page.text();
  // Read from the form as a browser would send it. The link ends in the same token, so the page
  // passes on exactly what was mailed.
  const token = /name="token" value="([\w-]+)"/.exec(html)?.[1] as string;
  expect(link.endsWith(token)).toBe(true);

  const submit = (password: string, confirmation = password) =>
    fetch(`${server.origin}/reset-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, password, password_confirmation: confirmation }).toString(),
    });
  // A failed attempt must not use up the token: the next submission sends the same one and
  // succeeds.
  const mismatch = await submit('new password', 'new pasword');
  expect(mismatch.status).toBe(400);
  expect(await mismatch.text()).toContain('The two passwords are not the same.');

  const changed = await submit('new password');
  expect(changed.status).toBe(200);
  expect(await changed.text()).toContain('Your password has been changed.');

  expect((await call('GET', '/users/me', undefined, oldToken)).status).toBe(403);
  expect((await call('POST', '/token', { username: 'okello', password: 'old password', app_key: server.appKey })).status).toBe(403);
  const fresh = await call('POST', '/token', { username: 'okello', password: 'new password', app_key: server.appKey });
  expect(fresh.status).toBe(200);
  expect((await call('GET', '/users/me', undefined, fresh.body.token)).status).toBe(200);

  // The link works once.
  expect((await fetch(link)).status).toBe(400);
  // The form is tried apart from the page, because a page opened earlier still holds the used
  // token.
  expect((await submit('third password')).status).toBe(400);
});
