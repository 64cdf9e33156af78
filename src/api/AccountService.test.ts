/*
 * Runs the account calls over real HTTP in two settings. The first suite talks to a game server
 * started once and judges its answers by status and body; its tests share that server, one token
 * store and one account signed up beforehand, so the log-ins depend on that sign-up. The second
 * suite points the service at a stub that records what arrives, so paths, bodies and headers can
 * be compared exactly, and then at a port where nothing answers. Expected refusals pass through
 * `failureOf`, which turns a rejected call into its HTTP response.
 */
import type { IncomingHttpHeaders } from 'node:http';

import { AccountService } from './AccountService';
import { failureResponse } from './httpClient';
import {
  closedPortOrigin,
  createMemoryTokenStore,
  createNodeHttpClient,
  startRealServer,
  startStubServer,
  type RealServer,
} from './testSupport';

const http = createNodeHttpClient();

/**
 * Later sign-ups spread this record and replace single fields, which decides whether they collide
 * with the account already made from it.
 */
const newUser = {
  first_name: 'Nakato',
  last_name: 'Achieng',
  email: 'nakato@example.com',
  username: 'nakato',
  password: 'ayayaya-60',
};

/**
 * Resolves with the response carried by the rejection, or with undefined when the error holds
 * none.
 */
async function failureOf(call: Promise<unknown>) {
  const error = await call.then(
    () => {
      // The rejection handler beside this one does not catch what is thrown here, so an unexpected
      // success fails the test instead of passing as a failure.
      throw new Error('The call succeeded');
    },
    (caught: unknown) => caught,
  );
  return failureResponse(error);
}

describe('against the game server', () => {
  let server: RealServer;
  let tokenStore: ReturnType<typeof createMemoryTokenStore>;
  let accounts: AccountService;

  beforeAll(async () => {
    server = await startRealServer();
    tokenStore = createMemoryTokenStore();
    accounts = new AccountService({ apiUrl: server.apiUrl, http, tokenStore, appKey: server.appKey });
    // Signing up stores no token, so the store is still empty when the first test logs in.
    await accounts.signUp(newUser);
  }, 30_000);

  afterAll(() => server.close());

  it('logs in with status 200 and the token, e-mail and display name', async () => {
    const response = await accounts.login('nakato', 'ayayaya-60');

    expect(response.status).toBe(200);
    expect(response.data).toMatchObject({
      token: expect.any(String),
      user_email: 'nakato@example.com',
      user_display_name: 'Nakato Achieng',
    });
  });

  it('rejects a wrong password with the 403 answer', async () => {
    expect(await failureOf(accounts.login('nakato', 'wrong'))).toMatchObject({ status: 403 });
  });

  it('sends the app key: another key is refused', async () => {
    // Server, user name and password are the same as in the successful log-in, so the key alone
    // causes the 401; a wrong password gives 403.
    const otherApp = new AccountService({
      apiUrl: server.apiUrl,
      http,
      tokenStore,
      appKey: 'not-this-apps-key',
    });

    expect(await failureOf(otherApp.login('nakato', 'ayayaya-60'))).toMatchObject({ status: 401 });
  });

  it('signs up with 201, and a taken user name gives 409 with error.message', async () => {
    // Both the user name and the e-mail change here, so nothing clashes with the account from
    // `beforeAll`.
    const response = await accounts.signUp({ ...newUser, username: 'wanjiru', email: 'w@example.com' });
    expect(response.status).toBe(201);

    // Only the e-mail differs now: the user name "nakato" is the one already taken.
    const failure = await failureOf(accounts.signUp({ ...newUser, email: 'other@example.com' }));
    expect(failure?.status).toBe(409);
    expect(failure?.data).toMatchObject({ error: { message: expect.any(String) } });
  });

  it('asks for a password reset', async () => {
    const response = await accounts.requestPasswordReset('nakato@example.com');

    expect([200, 201]).toContain(response.status);
  });

  it('submits a word with the stored token, and is refused without one', async () => {
    // With a null token `getHeaders` leaves `Authorization` out altogether.
    tokenStore.token = null;
    expect(await failureOf(accounts.submitWord('GENERAL', 'Matooke'))).toMatchObject({ status: 403 });

    // `login` only returns the token, so the test has to store it. The same service then sends it,
    // because the store is read at every call.
    tokenStore.token = (await accounts.login('nakato', 'ayayaya-60')).data.token;
    const response = await accounts.submitWord('GENERAL', 'Matooke');
    expect(response.status).toBe(201);
  });
});

describe('the requests as sent', () => {
  it('carries the bearer token only on the word submission, the last one in the log-in body, and each body as specified', async () => {
    const seen: { url: string; headers: IncomingHttpHeaders; body: unknown }[] = [];
    const stub = await startStubServer((request, reply) => {
      seen.push({ url: request.url, headers: request.headers, body: request.body });
      return reply.code(200).send({});
    });
    try {
      const accounts = new AccountService({
        apiUrl: `${stub.origin}/base`,
        http,
        tokenStore: createMemoryTokenStore('stored-token'),
        appKey: 'the-app-key',
      });

      // The expectations below compare by position, so these calls must stay in this order and
      // each be awaited.
      await accounts.login('nakato', 'secret');
      await accounts.signUp(newUser);
      await accounts.requestPasswordReset('nakato@example.com');
      await accounts.submitWord('SPICY_EDITION', '  two words ');

      // `device_token` appears because the store holds a token, and the blanks around "two words"
      // arrive untrimmed.
      expect(seen.map(({ url, body }) => ({ url, body }))).toEqual([
        {
          url: '/base/token',
          body: { username: 'nakato', password: 'secret', app_key: 'the-app-key', device_token: 'stored-token' },
        },
        { url: '/base/users/signup', body: { ...newUser, app_key: 'the-app-key' } },
        { url: '/base/users/resetpassword', body: { user_login: 'nakato@example.com' } },
        {
          url: '/base/words',
          body: { category: 'SPICY_EDITION', word: '  two words ', app_key: 'the-app-key' },
        },
      ]);
      expect(seen.map(({ headers }) => headers.authorization)).toEqual([
        undefined,
        undefined,
        undefined,
        'Bearer stored-token',
      ]);
      // Node gives incoming header names in lowercase, hence the spelling of the keys.
      for (const { headers } of seen) {
        expect(headers).toMatchObject({
          accept: 'application/json',
          'content-type': 'application/json',
        });
      }
    } finally {
      await stub.close();
    }
  });

  it('rejects without a response when nothing answers', async () => {
    const accounts = new AccountService({
      apiUrl: await closedPortOrigin(),
      http,
      tokenStore: createMemoryTokenStore(),
      appKey: 'key',
    });

    // Had the call resolved, `error` would be a plain answer object and the `Error` check below
    // would fail.
    const error = await accounts.login('nakato', 'secret').catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(Error);
    expect(failureResponse(error)).toBeUndefined();
  });
});
