/*
 * Tests how the token reaches the server and how `getProfile` sorts its failures. A real game
 * server shows the path from sign-up and log-in to a profile, and its refusal of a bad token. Stub
 * servers then give chosen statuses and bodies, and a closed port stands for no answer, to pin
 * down which error and message the caller sees. Only a 403 may become `ValidationError`; the other
 * failures stay plain errors.
 */
import { AccountService } from './AccountService';
import { ApiService } from './ApiService';
import {
  closedPortOrigin,
  createMemoryTokenStore,
  createNodeHttpClient,
  startRealServer,
  startStubServer,
  type RealServer,
} from './testSupport';
import { UserService } from './UserService';
import { ValidationError } from './ValidationError';

const http = createNodeHttpClient();

describe('getHeaders', () => {
  it('gives exactly the three headers and reads the token anew at every call', async () => {
    const tokenStore = createMemoryTokenStore('first-token');
    // Building headers sends no request, so this address is not contacted.
    const api = new ApiService({ apiUrl: 'http://127.0.0.1:9', http, tokenStore });

    expect(await api.getHeaders()).toEqual({
      Authorization: 'Bearer first-token',
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    await tokenStore.setToken('second-token');
    expect((await api.getHeaders()).Authorization).toBe('Bearer second-token');
  });
});

describe('getProfile against the game server', () => {
  let server: RealServer;

  beforeAll(async () => {
    server = await startRealServer();
  }, 30_000);

  afterAll(() => server.close());

  it('sends the token of a login with the next request, with no other step', async () => {
    const tokenStore = createMemoryTokenStore();
    // Both services get the same token store, which is the only link between the log-in and the
    // profile request.
    const api = { apiUrl: server.apiUrl, http, tokenStore };
    const accounts = new AccountService({ ...api, appKey: server.appKey });
    const profiles = new UserService(api);
    await accounts.signUp({
      first_name: 'Amara',
      last_name: 'Okello',
      email: 'amara@example.com',
      username: 'amara',
      password: 'kawa-kawa-25',
    });

    // The store is still empty, so the request goes out without `Authorization` and the refusal
    // surfaces as `ValidationError`.
    await expect(profiles.getProfile()).rejects.toBeInstanceOf(ValidationError);

    const login = await accounts.login('amara', 'kawa-kawa-25');
    // `login` does not write to the store; the caller does. The existing `profiles` object then
    // picks the token up without being rebuilt.
    await tokenStore.setToken(login.data.token);

    await expect(profiles.getProfile()).resolves.toMatchObject({
      username: 'amara',
      first_name: 'Amara',
      last_name: 'Okello',
      email: 'amara@example.com',
    });
  });

  it('turns a refused token (403) into ValidationError "Invalid token"', async () => {
    const profiles = new UserService({
      apiUrl: server.apiUrl,
      http,
      tokenStore: createMemoryTokenStore('not.a.token'),
    });

    const error = await profiles.getProfile().catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(ValidationError);
    expect(error).toMatchObject({ name: 'ValidationError', message: 'Invalid token' });
  });
});

describe('getProfile failures other than a refused token', () => {
  // The server's `message` is passed on only when the body is an object and the message is text.
  // So `{ error: 'boom' }`, a bare string and a nested object all fall back to "Failed to reach
  // server", although the server did answer.
  it.each([
    ['401 with a message', 401, { message: 'Not signed in here' }, 'Not signed in here'],
    ['500 with a message', 500, { message: 'The database is down' }, 'The database is down'],
    ['500 without a message', 500, { error: 'boom' }, 'Failed to reach server'],
    ['500 with a body that is not JSON', 500, 'Internal trouble', 'Failed to reach server'],
    ['500 whose message is not text', 500, { message: { text: 'nested' } }, 'Failed to reach server'],
  ])('%s', async (_case, status, body, message) => {
    const stub = await startStubServer((_request, reply) => reply.code(status).send(body));
    try {
      const profiles = new UserService({
        apiUrl: stub.origin,
        http,
        tokenStore: createMemoryTokenStore('token'),
      });

      const error = await profiles.getProfile().catch((caught: unknown) => caught);

      expect(error).toBeInstanceOf(Error);
      // `ValidationError` is itself an `Error`, so the check above would not tell the two apart.
      expect(error).not.toBeInstanceOf(ValidationError);
      expect((error as Error).message).toBe(message);
    } finally {
      await stub.close();
    }
  });

  // A list also has the type "object" in JavaScript, so it takes a separate array check to refuse
  // it. Text in `data` fails the type check, and a profile placed at the top level leaves `data`
  // undefined.
  it.each([
    ['a list in data', { data: [{ username: 'amara', email: 'amara@example.com' }] }],
    ['a text in data', { data: 'amara' }],
    ['no data', { username: 'amara' }],
  ])('refuses a 200 answer with %s: it is no profile', async (_case, body) => {
    const stub = await startStubServer((_request, reply) => reply.code(200).send(body));
    try {
      const profiles = new UserService({ apiUrl: stub.origin, http, tokenStore: createMemoryTokenStore('token') });
      // Given an error object, `toThrow` compares the message, not the class.
      await expect(profiles.getProfile()).rejects.toThrow(new Error('The server sent no profile'));
    } finally {
      await stub.close();
    }
  });

  it('gives "Failed to reach server" when nothing answers', async () => {
    const profiles = new UserService({
      apiUrl: await closedPortOrigin(),
      http,
      tokenStore: createMemoryTokenStore('token'),
    });

    // Without a response there is neither a status nor a message to read, so the fallback text is
    // used.
    await expect(profiles.getProfile()).rejects.toThrow(new Error('Failed to reach server'));
  });
});
