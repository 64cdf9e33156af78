import { startPostgres, type PostgresServer } from '../../testing/postgresServer';
import { buildTestApp, type TestApp } from '../../testing/buildTestApp';
import { REQUEST_STATEMENT_TIMEOUT_MS } from './postgresStore';

// A server of its own, since this one is stopped and frozen.
let postgres: PostgresServer;
let t: TestApp;
let token: string;
beforeAll(async () => {
  postgres = await startPostgres({ fsync: 'off', synchronous_commit: 'off' });
  t = await buildTestApp({
    env: { ZAKU_DATABASE_URL: postgres.url, ZAKU_JWT_SECRET: 'x'.repeat(40), ZAKU_APP_KEY: 'unavailable-test-key' },
  });
  await t.signUp('jane');
  token = await t.logIn('jane');
}, 60_000);
afterAll(async () => {
  await t.close();
  postgres.stop();
});

async function answersAgain(): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    if ((await t.get('/users/me', token)).statusCode === 200) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The server did not recover.');
}

/** Every kind of route: a read with the token, the log-in, a sign-up and the ready check. */
const calls = () => [
  t.get('/users/me', token),
  t.attemptLogIn({ username: 'jane' }),
  t.signUp('john'),
  t.app.inject({ method: 'GET', url: '/readyz' }),
];

test.each([
  ['stopped', () => postgres.shutDown(), () => postgres.start()],
  ['frozen', () => postgres.freeze(), () => postgres.thaw()],
])('PostgreSQL %s: every route answers 503 with Retry-After in bounded time, and serves again after', async (_case, fail, recover) => {
  fail();
  try {
    const startedAt = Date.now();
    const answers = await Promise.all(calls());
    expect(answers.map((answer) => answer.statusCode)).toEqual([503, 503, 503, 503]);
    for (const answer of answers.slice(0, 3)) expect(answer.headers['retry-after']).toBe('1');
    // One wait for a connection or one statement's, with room for a loaded machine.
    expect(Date.now() - startedAt).toBeLessThan(REQUEST_STATEMENT_TIMEOUT_MS + 2_000);
  } finally {
    recover();
  }
  await answersAgain();
  expect((await t.attemptLogIn({ username: 'jane' })).statusCode).toBe(200);
}, 60_000);
