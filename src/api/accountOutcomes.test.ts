/*
 * Checks how the end of a request becomes an outcome, using one stub whose answer depends on the
 * path. Answers with a success status, refusals, a closed port, a timeout and an error raised
 * before any request each go through `outcomeOf`, which must resolve in every case.
 */
import { outcomeOf } from './accountOutcomes';
import { closedPortOrigin, createNodeHttpClient, startStubServer, type StubServer } from './testSupport';

describe('outcomeOf', () => {
  let stub: StubServer;
  beforeAll(async () => {
    stub = await startStubServer(async (request, reply) => {
      // This promise never settles, so no reply is sent and only the client's own time limit ends
      // the request.
      if (request.url === '/slow') return new Promise(() => undefined);
      if (request.url === '/taken') return reply.code(409).send({ error: { message: 'That name is taken' } });
      if (request.url === '/refused') return reply.code(403).send('no');
      return reply.code(201).send({ made: true });
    });
  });
  afterAll(() => stub.close());

  const http = createNodeHttpClient();
  const answerOf = (url: string, timeout = 0) =>
    outcomeOf(http.post(url, {}, { timeout }).then(({ status, data }) => ({ status, data })));

  // The body "no" is text without an `error.message`, so the last outcome has no `serverMessage`.
  test.each([
    ['a success status with its body', '/made', { kind: 'ok', status: 201, data: { made: true } }],
    ['a refusal with the server’s own words', '/taken', { kind: 'rejected', status: 409, serverMessage: 'That name is taken' }],
    ['a refusal without them', '/refused', { kind: 'rejected', status: 403 }],
  ])('tells %s', async (_case, path, expected) => {
    expect(await answerOf(stub.origin + path)).toEqual(expected);
  });

  test('tells no answer from no answer in time', async () => {
    expect(await answerOf(`${await closedPortOrigin()}/made`)).toEqual({ kind: 'offline' });
    expect(await answerOf(`${stub.origin}/slow`, 100)).toEqual({ kind: 'timeout' });
  });

  test('takes a failure before any request for no answer', async () => {
    // A plain `Error` is not an HTTP failure, so it is reported as offline before any response or
    // code is looked at.
    expect(await outcomeOf(Promise.reject(new Error('The secure store is locked')))).toEqual({ kind: 'offline' });
  });
});
