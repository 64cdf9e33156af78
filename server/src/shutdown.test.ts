/*
 * Checks that stopping loses no work already begun. Two tests spawn a real server process, send it
 * SIGTERM while requests are under way, and then look at the answers and the exit code. The last
 * one closes an app inside the test process while a transaction is held open. The spawned servers
 * get a temporary data folder, removed at the end even when a check fails.
 */
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { API_BASE_PATH } from './settings';
import { buildTestApp } from './testing/buildTestApp';
import { spawnServer } from './testing/serverProcess';
import { FIXTURE_WORDS_DIR } from './testing/startTestServer';

test('a stopped server finishes the request under way, closing its connection, then exits 0 and takes no more', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zaku-stop-'));
  const server = await spawnServer({ ZAKU_DATA_DIR: dataDir, ZAKU_WORDS_DIR: FIXTURE_WORDS_DIR });
  try {
    const url = `${server.apiUrl}/users/resetpassword`;
    const body = JSON.stringify({ user_login: 'nobody' });
    // The body is sent in two halves, with the stop signal in between.
    const pending = new Promise<{ status?: number; connection?: string }>((resolve, reject) => {
      // The length is counted in characters, which equals the bytes here because the body is plain
      // ASCII.
      const headers = { 'content-type': 'application/json', 'content-length': body.length };
      // With a keep-alive agent the client does not itself ask to close, so a "close" header in
      // the answer is the server's own decision.
      const call = request(url, { method: 'POST', headers, agent: new Agent({ keepAlive: true }) }, (response) => {
        // The body has to be drained, or the end event would not fire and the promise would stay
        // pending.
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode, connection: response.headers.connection }));
      });
      call.on('error', reject);
      call.write(body.slice(0, 5));
      // The first 200 ms let the opening half arrive before the signal; the remaining half follows
      // 300 ms after it, while the server is already stopping.
      setTimeout(() => {
        void server.stop('SIGTERM');
        setTimeout(() => call.end(body.slice(5)), 300);
      }, 200);
    });
    // The client is told not to send more on this connection, which is about to close.
    expect(await pending).toEqual({ status: 200, connection: 'close' });
    expect(await server.exited).toBe(0);
    await expect(fetch(`${server.origin}${API_BASE_PATH}/users/me`)).rejects.toThrow();
  } finally {
    // Ends the process if a check above failed before it had exited.
    await server.stop('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}, 30_000);

/** Sends a whole request on a connection of its own; resolves with its status line, or the socket error. */
function rawRequest(origin: string, text: string): { sent: Promise<void>; answer: Promise<string> } {
  const { hostname, port } = new URL(origin);
  let markSent: () => void = () => undefined;
  const sent = new Promise<void>((resolve) => (markSent = resolve));
  // This promise does not reject: a socket error becomes the answer, such as ECONNRESET, so one
  // broken connection shows up in the list instead of hiding the others. The close event that
  // follows an error changes nothing, as the promise is already settled.
  const answer = new Promise<string>((resolve) => {
    const socket = connect(Number(port), hostname, () => socket.write(text, () => markSent()));
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += String(chunk)));
    socket.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    socket.on('close', () => resolve(received.split('\r\n')[0] || 'closed without an answer'));
  });
  return { sent, answer };
}

test('every request sent before the stop signal gets its answer, while the event loop is busy with the database', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zaku-stop-'));
  const server = await spawnServer({ ZAKU_DATA_DIR: dataDir, ZAKU_WORDS_DIR: FIXTURE_WORDS_DIR });
  try {
    const body = JSON.stringify({ category: 'GENERAL', word: 'x', app_key: 'wrong' });
    const requests = Array.from({ length: 24 }, (_, i) =>
      rawRequest(
        server.origin,
        i % 2 === 0
          ? `GET ${API_BASE_PATH}/words HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`
          : `POST ${API_BASE_PATH}/users/resetpassword HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
      ),
    );
    // Sent means handed to the operating system, not read by the server, so the signal may arrive
    // while requests are still waiting to be read.
    await Promise.all(requests.map((r) => r.sent));
    void server.stop('SIGTERM');
    const answers = await Promise.all(requests.map((r) => r.answer));
    // Any HTTP status counts as an answer; a failure prints the lines that were something else.
    expect(answers.filter((line) => !/^HTTP\/1\.1 \d{3} /.test(line))).toEqual([]);
    expect(await server.exited).toBe(0);
  } finally {
    await server.stop('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}, 30_000);

test('closing the app waits for the store to finish its open transaction and close', async () => {
  const t = await buildTestApp();
  let finish = () => {};
  const open = t.store.transaction(() => new Promise<void>((resolve) => (finish = resolve)));
  let closed = false;
  const closing = t.close().then(() => (closed = true));
  // Gives a close that does not wait time to finish and be noticed. It also lets the transaction
  // callback run, which is what puts the real resolver into finish.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(closed).toBe(false);
  finish();
  await open;
  await closing;
  await expect(t.store.ping()).rejects.toThrow();
});
