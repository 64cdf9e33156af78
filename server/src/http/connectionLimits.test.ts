/*
 * Checks the connection limits and load shedding mostly over real TCP sockets, since injected
 * requests would open no connection to count, time or close. Each socket test starts its own
 * server with one limit set low through the environment, leaves it in `server`, and `afterEach`
 * closes it. The tests wait on `open` and `closed`, so they see a refusal as the server dropping a
 * socket that had connected. A 403 from `/users/me`, asked without a token, stands for "served":
 * the request got past the limits. The last test only reads a timeout from a built app.
 */
import { connect, type Socket } from 'node:net';

import { API_BASE_PATH } from '../settings';
import { buildTestApp } from '../testing/buildTestApp';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Once connected, the promise is settled and a later `reject` does nothing, so a test that expects
 * the server to cut a socket adds its own error listener.
 */
function open(origin: string, localAddress?: string): Promise<Socket> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host: hostname, localAddress }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * A socket may be gone before the test starts waiting; `close` is not emitted again, so
 * `destroyed` is checked first.
 */
const closed = (socket: Socket) =>
  new Promise<void>((resolve) => {
    if (socket.destroyed) resolve();
    else socket.once('close', () => resolve());
  });

test('a client trickling its body is cut off within the request timeout while a normal client is served', async () => {
  server = await startTestServer({ env: { ZAKU_REQUEST_TIMEOUT: '1' } });
  const slow = await open(server.origin);
  slow.on('error', () => undefined);
  let answer = '';
  slow.on('data', (chunk: Buffer) => (answer += String(chunk)));
  const startedAt = Date.now();
  // The blank line completes the headers, so what runs late here is the body: 200 bytes announced,
  // none sent yet.
  slow.write(
    `POST ${API_BASE_PATH}/token HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n`,
  );
  // One byte every 100 ms would take 20 s to finish the body.
  const trickle = setInterval(() => {
    if (!slow.destroyed) slow.write(' ');
  }, 100);
  try {
    const normal = await fetch(`${server.apiUrl}/users/me`);
    expect(normal.status).toBe(403);
    await closed(slow);
  } finally {
    clearInterval(trickle);
  }
  // The timeout is 1 s; the server looks for late requests once a second.
  expect(Date.now() - startedAt).toBeLessThan(5_000);
  expect(answer).toMatch(/^HTTP\/1\.1 408/);
});

test('connections beyond the cap are closed as they arrive, and served again once others close', async () => {
  server = await startTestServer({ env: { ZAKU_MAX_CONNECTIONS: '2' } });
  const held = [await open(server.origin), await open(server.origin)];
  // Connecting still succeeds beyond the cap, because the system completes the handshake before
  // the server drops the socket. The refusal therefore shows as a close, not as a failed `open`.
  const extra = await open(server.origin);
  extra.on('error', () => undefined);
  await closed(extra);
  for (const socket of held) socket.destroy();
  await Promise.all(held.map(closed));
  // The client's `close` can come before the server has noticed the end of its side and lowered
  // its count; the pause gives it time.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect((await fetch(`${server.apiUrl}/users/me`)).status).toBe(403);
});

/** The status line of a request sent on a fresh connection from the given local address. */
async function statusFrom(origin: string, localAddress: string): Promise<string> {
  const socket = await open(origin, localAddress);
  socket.on('error', () => undefined);
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += String(chunk)));
  // With `Connection: close` the server ends the socket after answering, which is what the wait
  // for `closed` relies on.
  socket.write(`GET ${API_BASE_PATH}/users/me HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
  await closed(socket);
  return answer.split('\r\n')[0] ?? '';
}

test('one address holding its share of connections is refused more, while other addresses are served', async () => {
  const { origin } = (server = await startTestServer({
    env: { ZAKU_MAX_CONNECTIONS: '10', ZAKU_MAX_CONNECTIONS_PER_ADDRESS: '3' },
  }));
  // Linux answers the whole of 127.0.0.0/8 on loopback, so a second client can come from 127.0.0.2.
  const held = await Promise.all(Array.from({ length: 3 }, () => open(origin, '127.0.0.2')));
  const extra = await open(origin, '127.0.0.2');
  extra.on('error', () => undefined);
  await closed(extra);
  expect(await statusFrom(origin, '127.0.0.3')).toBe('HTTP/1.1 403 Forbidden');
  // Frees one of three places: the next connection makes the count 2 + 1 = 3, which is not above
  // the limit of 3.
  held[0]?.destroy();
  await closed(held[0] as Socket);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(await statusFrom(origin, '127.0.0.2')).toBe('HTTP/1.1 403 Forbidden');
  for (const socket of held) socket.destroy();
});

test('while the event loop lags, requests are turned away at once with 503 and Retry-After in seconds', async () => {
  server = await startTestServer({ env: { ZAKU_MAX_EVENT_LOOP_DELAY: '100' } });
  expect((await fetch(`${server.apiUrl}/users/me`)).status).toBe(403);
  // The lag is read as a mean over an interval, so one block alone can fall between two readings:
  // the loop is held again and again, as by runaway requests, with short breaks between.
  let lagging = true;
  const holding = (async () => {
    while (lagging) {
      // Blocks of 500 ms with breaks of 15 ms keep the mean delay well above the limit of 100 ms,
      // while the breaks still let requests through to be answered.
      const blockedUntil = Date.now() + 500;
      while (Date.now() < blockedUntil) {
        // Holds the event loop.
      }
      await new Promise((resolve) => setTimeout(resolve, 15));
    }
  })();
  try {
    await new Promise((resolve) => setTimeout(resolve, 2_500));
    const shed = await fetch(`${server.apiUrl}/users/me`);
    expect(shed.status).toBe(503);
    expect(shed.headers.get('retry-after')).toBe('5');
    expect(((await shed.json()) as { message: string }).message).toBe('The server is busy. Please try again in a moment.');
  } finally {
    // Cleared in `finally`, so a failed expectation cannot leave the loop blocking for the tests
    // that follow.
    lagging = false;
    await holding;
  }
});

// The headers' limit follows the request timeout up to 10 s: 3 s gives 3,000 ms, 10 s is the
// boundary, and 60 s is held at 10,000 ms.
test.each([
  ['3', 3_000],
  ['10', 10_000],
  ['60', 10_000],
])('with a request timeout of %s s the headers must arrive within %i ms', async (timeout, headersMs) => {
  const t = await buildTestApp({ env: { ZAKU_REQUEST_TIMEOUT: timeout } });
  try {
    expect(t.app.server.headersTimeout).toBe(headersMs);
  } finally {
    await t.close();
  }
});
