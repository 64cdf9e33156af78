/*
 * Runs two real server processes against one PostgreSQL database and checks that what is done
 * through one holds on the other: accounts, tokens, password resets, limits and word lists. The
 * servers and the database are started once and shared by the tests, so each test signs up a user
 * name of its own and does not depend on what another left behind. Requests go over HTTP through
 * the helpers, which take the target server as their first argument. Mails are read from the data
 * folders, since each instance writes its own outbox there.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runAdmin } from './admin/commands';
import { RECENT_ACCOUNT_MS } from './auth/recentAccounts';
import { openStore } from './store/openStore';
import { MAX_RESET_MAILS } from './store/store';
import { readOutbox, resetLinkIn } from './testing/outbox';
import { spawnServer, type ServerProcess } from './testing/serverProcess';
import { FIXTURE_WORDS_DIR } from './testing/startTestServer';
import { createTestDatabase, type TestDatabase } from './testing/testDatabase';

// Two server processes on one PostgreSQL database, as behind a load balancer.
let database: TestDatabase;
let work: string;
let a: ServerProcess;
let b: ServerProcess;
const dataDirs: Record<string, string> = {};
const appKey = randomBytes(18).toString('base64url');
const PASSWORD = 'a long password of the tribe';

beforeAll(async () => {
  work = mkdtempSync(path.join(os.tmpdir(), 'zaku-two-'));
  database = await createTestDatabase(work);
  // The instances differ only in their data folder. Both keys have to be given here because
  // loadSettings refuses a database URL without them, and a token signed by one instance must
  // verify on the other.
  const env = (name: string) => {
    dataDirs[name] = path.join(work, name);
    return {
      ...database.env,
      ZAKU_DATA_DIR: dataDirs[name],
      ZAKU_JWT_SECRET: 'one signing key for every instance, from the environment',
      ZAKU_APP_KEY: appKey,
      ZAKU_WORDS_DIR: FIXTURE_WORDS_DIR,
      ZAKU_WEB_DIR: path.join(work, 'no-web-build'),
      ZAKU_RATE_LIMIT_TOKEN: '4/1m',
    };
  };
  // Both start on the fresh database at once: one migrates, the other finds it done.
  [a, b] = await Promise.all([spawnServer(env('a')), spawnServer(env('b'))]);
}, 60_000);

afterAll(async () => {
  // The optional calls cover a beforeAll that failed halfway and left some of these unset. The
  // servers stop first, so that neither still uses the database when it is dropped.
  await Promise.all([a?.stop(), b?.stop()]);
  await database?.drop();
  rmSync(work, { recursive: true, force: true });
});

async function call(server: ServerProcess, method: string, url: string, body?: object, token?: string) {
  const response = await fetch(`${server.apiUrl}${url}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  // The answer is parsed as JSON whatever the status, so this helper does not fit an endpoint that
  // answers with an empty body: parsing would throw.
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

const signUp = (server: ServerProcess, username: string) =>
  call(server, 'POST', '/users/signup', {
    first_name: 'Two',
    last_name: 'Servers',
    email: `${username}@example.com`,
    username,
    password: PASSWORD,
    app_key: appKey,
  });

/**
 * Returns the answer unchecked, so that tests can also expect a 403 or 429; tokenFrom is the
 * variant that insists on success.
 */
async function logIn(server: ServerProcess, username: string, password = PASSWORD) {
  return call(server, 'POST', '/token', { username, password, app_key: appKey });
}

async function tokenFrom(server: ServerProcess, username: string): Promise<string> {
  const login = await logIn(server, username);
  expect(login.status).toBe(200);
  return login.body.token as string;
}

test('an account made through one logs in through the other, and each takes the tokens of the other', async () => {
  expect((await signUp(a, 'nakato')).status).toBe(201);
  // The name differs from the first only in its capital, and goes through the other instance:
  // names must clash regardless of case and of where they were registered.
  expect((await signUp(b, 'Nakato')).status).toBe(409);
  const fromB = await tokenFrom(b, 'nakato');
  const fromA = await tokenFrom(a, 'nakato');
  for (const server of [a, b]) {
    for (const token of [fromA, fromB]) {
      expect((await call(server, 'GET', '/users/me', undefined, token)).body.data.username).toBe('nakato');
    }
  }
});

test('after a password reset through either, both refuse the tokens issued by both', async () => {
  expect((await signUp(b, 'okello')).status).toBe(201);
  // One token from each issuer, because the reset has to revoke both kinds on both servers.
  const tokens = [await tokenFrom(a, 'okello'), await tokenFrom(b, 'okello')];
  // Both instances hold the account read for the word lists when the reset comes.
  for (const server of [a, b]) expect((await call(server, 'GET', '/words', undefined, tokens[0])).status).toBe(200);

  // The mail goes out through b; the link is opened on a.
  expect((await call(b, 'POST', '/users/resetpassword', { user_login: 'okello' })).status).toBe(200);
  // The answer to the reset request does not wait for the mail, so the outbox of b is polled, up
  // to 100 times with 20 ms between, about two seconds in all.
  let mails: string[] = [];
  for (let i = 0; i < 100 && mails.length === 0; i += 1) {
    mails = readOutbox(dataDirs.b as string);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const token = new URL(resetLinkIn(mails[0] as string)).searchParams.get('token') as string;
  const form = (password: string) =>
    fetch(`${a.origin}/reset-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, password, password_confirmation: password }).toString(),
    });
  expect((await form('the new password of mine')).status).toBe(200);
  // The link is used up on every instance.
  expect((await form('yet another new password')).status).toBe(400);

  // No pause before this check: /users/me has to refuse the old tokens as soon as the reset is
  // done, unlike /words below, which is allowed a short delay.
  for (const server of [a, b]) {
    for (const old of tokens) expect((await call(server, 'GET', '/users/me', undefined, old)).status).toBe(403);
  }
  // The word lists may rely on an account read this recent, and no more.
  await new Promise((resolve) => setTimeout(resolve, RECENT_ACCOUNT_MS));
  for (const server of [a, b]) {
    for (const old of tokens) expect((await call(server, 'GET', '/words', undefined, old)).status).toBe(403);
  }
  expect((await logIn(b, 'okello', 'the new password of mine')).status).toBe(200);
});

test('resets asked for at once through both instances mail no more than the hourly limit', async () => {
  expect((await signUp(a, 'nambi')).status).toBe(201);
  // Each link is stored a moment after its count, so that the requests' counts surely overlap.
  await database.sql(
    `CREATE FUNCTION slow_link() RETURNS trigger LANGUAGE plpgsql AS $$
       BEGIN PERFORM pg_sleep(0.2); RETURN NEW; END $$;
     CREATE TRIGGER slow_links BEFORE INSERT ON reset_tokens FOR EACH ROW EXECUTE FUNCTION slow_link()`,
  );
  // Six requests alternate between the instances and run together, so a count kept or checked per
  // instance would let too many through. The trigger is dropped even when a request fails, or it
  // would slow the resets of later tests.
  const answers = await Promise.all(
    [a, b, a, b, a, b].map((server) => call(server, 'POST', '/users/resetpassword', { user_login: 'nambi' })),
  ).finally(() => database.sql('DROP TRIGGER slow_links ON reset_tokens; DROP FUNCTION slow_link()'));
  // A request past the limit still answers 200, so the status does not show that no mail was sent.
  expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200, 200]);
  // Either instance may have sent a given mail, so the count adds up both outboxes.
  const mailsToNambi = () =>
    [...readOutbox(dataDirs.a as string), ...readOutbox(dataDirs.b as string)].filter((mail) =>
      /^To: .*nambi@example\.com/im.test(mail),
    ).length;
  // The answers do not wait for the mails; give those under way time to be written.
  const deadline = Date.now() + 2000;
  while (mailsToNambi() < MAX_RESET_MAILS && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  // The loop above ends as soon as the limit is reached. This extra wait gives a surplus mail time
  // to appear; without it, the check could pass too early.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(mailsToNambi()).toBe(MAX_RESET_MAILS);
});

test('a word approved while one instance holds the lists built reaches an incremental sync through the other', async () => {
  expect((await signUp(a, 'apio')).status).toBe(201);
  const token = await tokenFrom(a, 'apio');
  // Taken before the word is submitted, so that the later approval falls inside the range the sync
  // asks for.
  const since = new Date().toISOString();
  const submitted = await call(a, 'POST', '/words', { word: 'Sugarcane juice', category: 'GENERAL', app_key: appKey }, token);
  expect(submitted.status).toBe(201);
  // b builds and keeps the answer of this sync before the approval.
  expect((await call(b, 'GET', `/words?last_updated=${since}`, undefined, token)).body.words).toEqual([]);

  // The approval runs in the test process on a store of its own, through neither server, so b has
  // to learn of the change by way of the shared database.
  const admin = await openStore({ dataDir: work, databaseUrl: database.env.ZAKU_DATABASE_URL });
  try {
    await runAdmin(['approve', String(submitted.body.data.id), '--category', 'FOOD'], admin, {
      out: () => undefined,
      readPassword: async () => '',
    });
  } finally {
    await admin.close();
  }

  // The answer b has kept may be served a little longer, so the sync is repeated until the word
  // shows up, for at most about one second.
  const deadline = Date.now() + 1000;
  let words: unknown[] = [];
  while (words.length === 0 && Date.now() < deadline) {
    words = (await call(b, 'GET', `/words?last_updated=${since}`, undefined, token)).body.words as unknown[];
  }
  // The word was submitted under GENERAL and approved as FOOD: the approved category is listed as
  // its category, and the submitted one as its edition.
  expect(words).toEqual([{ word: 'Sugarcane juice', category: 'FOOD', edition: 'GENERAL' }]);
});

test('failed log-ins through both instances count toward one limit', async () => {
  expect((await signUp(b, 'achieng')).status).toBe(201);
  // The limit is set to 4 a minute in beforeAll. Two failures on each server use it up together;
  // counted separately, each would stand at 2 and the next attempt would still get 403 instead of
  // 429.
  for (const server of [a, b, a, b]) expect((await logIn(server, 'achieng', 'not the password')).status).toBe(403);
  for (const server of [a, b]) expect((await logIn(server, 'achieng', 'not the password')).status).toBe(429);
});

test('an account deleted through one is refused at once by the other', async () => {
  expect((await signUp(a, 'auma')).status).toBe(201);
  const token = await tokenFrom(b, 'auma');
  // Sent without the call helper, because a 204 answer has no body to parse.
  const deletion = await fetch(`${a.apiUrl}/users/me`, {
    method: 'DELETE',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ password: PASSWORD }),
  });
  expect(deletion.status).toBe(204);
  expect((await call(b, 'GET', '/users/me', undefined, token)).status).toBe(403);
  // Deletion also frees the user name, again as seen from the other instance.
  expect((await signUp(b, 'auma')).status).toBe(201);
});
