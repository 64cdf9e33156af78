/*
 * Sends real HTTP requests to a stub server and checks what the client settings add: the version
 * header, the minimum heard from answers, and the two kinds of time limit. Each test puts its
 * server in the shared `stub`, which the hook after it closes.
 */
import { outcomeOf } from './accountOutcomes';
import { APP_VERSION_HEADER, MIN_APP_VERSION_HEADER } from './ApiEndpoints';
import { applyClientSettings, getWhileArriving } from './httpClient';
import { createNodeHttpClient, startStubServer, type StubServer } from './testSupport';

let stub: StubServer | undefined;
afterEach(async () => {
  await stub?.close();
  stub = undefined;
});

/**
 * Settings spread last, so a test can replace the version too; without `timeoutMs` the 15,000 ms
 * default applies.
 */
const clientWith = (settings: Partial<Parameters<typeof applyClientSettings>[1]> = {}) =>
  applyClientSettings(createNodeHttpClient(), { appVersion: '1.3.0', ...settings });

describe('every request', () => {
  test("carries the app's version, and the server's minimum is heard from successes and refusals", async () => {
    const versions: unknown[] = [];
    stub = await startStubServer((request, reply) => {
      // Node lower-cases the names of incoming headers, so the lookup must do the same.
      versions.push(request.headers[APP_VERSION_HEADER.toLowerCase()]);
      if (request.url === '/plain') return reply.send({});
      return reply.code(request.url === '/refused' ? 403 : 200).header(MIN_APP_VERSION_HEADER, '1.4.0').send({});
    });
    const heard: (string | undefined)[] = [];
    const http = clientWith({ onServerMinimum: (minimum) => heard.push(minimum) });
    await http.get(`${stub.origin}/ok`);
    // The 403 still rejects, but its header is heard first, which gives the second 1.4.0 below.
    await expect(http.get(`${stub.origin}/refused`)).rejects.toMatchObject({ response: { status: 403 } });
    await http.get(`${stub.origin}/plain`);
    expect(versions).toEqual(['1.3.0', '1.3.0', '1.3.0']);
    expect(heard).toEqual(['1.4.0', '1.4.0', undefined]);
  });

  test('ends without an answer once the time limit passes, when the server never answers', async () => {
    stub = await startStubServer(() => new Promise<never>(() => undefined));
    const started = Date.now();
    const outcome = await outcomeOf(clientWith({ timeoutMs: 300 }).get(`${stub.origin}/token`));
    expect(outcome).toEqual({ kind: 'timeout' });
    // Far below the 15,000 ms default, so the 300 ms setting must be what ended the request.
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

describe('a long download', () => {
  /** Sends the answer's head at once, then `chunks` pieces of a list `everyMs` apart. */
  const trickle = (chunks: number, everyMs: number) =>
    startStubServer(async (_request, reply) => {
      // Takes the answer out of Fastify's hands, so the raw writes below are all that is sent.
      reply.hijack();
      reply.raw.writeHead(200, { 'content-type': 'application/json' });
      reply.raw.write('{"words":[');
      for (let chunk = 0; chunk < chunks; chunk += 1) {
        await new Promise((resolve) => setTimeout(resolve, everyMs));
        reply.raw.write(`${chunk === 0 ? '' : ','}"word ${chunk}"`);
      }
      reply.raw.end(']}');
    });

  test('goes on past the time limit while data keeps arriving', async () => {
    // The client tells of arriving data at most three times a second.
    stub = await trickle(6, 300);
    // Six pieces 300 ms apart take about 1,800 ms, past both 1,000 ms limits. It succeeds because
    // the client's total limit is switched off for this call and each sign of progress restarts
    // the idle timer.
    const response = await getWhileArriving<{ words: string[] }>(clientWith({ timeoutMs: 1000 }), `${stub.origin}/words`, {}, 1000);
    expect(response.data.words).toHaveLength(6);
  });

  test('ends without an answer once nothing has arrived for the time limit', async () => {
    stub = await trickle(1, 3000);
    // One piece after 3,000 ms leaves a silence longer than the 1,000 ms idle limit. The code is
    // that of an aborted signal, which tells the idle timer's end from axios's own timeout.
    await expect(getWhileArriving(clientWith(), `${stub.origin}/words`, {}, 1000)).rejects.toMatchObject({
      code: 'ERR_CANCELED',
    });
  });
});
