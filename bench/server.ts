import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { API_BASE_PATH, REPO_ROOT } from '../server/src/settings';

/**
 * Load test of the server on loopback: GET /words (the full general pool, gzip as phones ask for
 * it) with 50 connections for 10 s, then POST /token. The server runs in a process of its own, as
 * in production, so the load generator does not share its event loop.
 */

const WORDS_SECONDS = 10;
const WORDS_CONNECTIONS = 50;
const TOKEN_SECONDS = 10;
const TOKEN_CONNECTIONS = 10;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const SYLLABLES = ['ka', 'mu', 'zi', 'to', 'la', 'be', 'no', 'ri', 'sa', 'wo', 'gu', 'pe', 'ny', 'da', 'fi', 'ho'];

/** About 20,000 words in 20 categories and 1,000 regional words, for when no curated pool exists. */
function generatedPool(dir: string): void {
  const word = (n: number) => {
    let text = '';
    for (let k = n + 4096; k > 0; k = Math.floor(k / SYLLABLES.length)) text += SYLLABLES[k % SYLLABLES.length];
    return text.charAt(0).toUpperCase() + text.slice(1);
  };
  let n = 0;
  const list = (folder: string, category: string, count: number) => {
    mkdirSync(path.join(dir, folder), { recursive: true });
    const lines = ['# edition: GENERAL'];
    for (let i = 0; i < count; i += 1) lines.push(word((n += 1)));
    writeFileSync(path.join(dir, folder, `${category}.txt`), `${lines.join('\n')}\n`);
  };
  for (let c = 0; c < 20; c += 1) list('general', `CATEGORY_${c + 1}`, 1000);
  for (const folder of ['african', 'ugandan']) for (const c of ['FOOD', 'PLACES']) list(folder, c, 250);
}

async function until<T>(attempt: () => Promise<T | undefined>, what: string): Promise<T> {
  for (let i = 0; i < 300; i += 1) {
    const result = await attempt().catch(() => undefined);
    if (result !== undefined) return result;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Timed out waiting for ${what}.`);
}

/** The size of a response body as it travels, compressed or not. */
function bodyBytes(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => resolve(bytes));
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

async function post(url: string, body: object): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

function summary(name: string, result: autocannon.Result): void {
  const { requests, latency, non2xx, errors, timeouts } = result;
  console.log(
    `${name}: ${requests.average.toFixed(0)} req/s (total ${requests.total}); latency ms p50 ${latency.p50} p90 ${latency.p90} p99 ${latency.p99} max ${latency.max}; non-2xx ${non2xx}, errors ${errors}, timeouts ${timeouts}`,
  );
  if (non2xx > 0 || errors > 0) throw new Error(`${name}: some requests failed.`);
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'zaku-bench-'));
  const curated = path.join(REPO_ROOT, 'server', 'data');
  let wordsDir = curated;
  if (!existsSync(path.join(curated, 'general'))) {
    wordsDir = path.join(work, 'words');
    generatedPool(wordsDir);
  }
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const api = `${origin}${API_BASE_PATH}`;
  let server: ChildProcess | undefined;
  try {
    server = spawn(
      path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
      [path.join(REPO_ROOT, 'server', 'src', 'main.ts')],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          PATH: process.env.PATH,
          NODE_ENV: 'production',
          HOST: '127.0.0.1',
          PORT: String(port),
          ZAKU_DATA_DIR: path.join(work, 'data'),
          ZAKU_WORDS_DIR: wordsDir,
          ZAKU_WEB_DIR: path.join(work, 'no-web-build'),
        },
      },
    );
    await until(async () => ((await fetch(`${api}/users/me`)).status === 403 ? true : undefined), 'the server');
    const appKey = readFileSync(path.join(work, 'data', 'app_key'), 'utf8').trim();
    const credentials = { username: 'bench', password: 'bench password', app_key: appKey };
    const signUp = await post(`${api}/users/signup`, {
      ...credentials,
      first_name: 'Bench',
      last_name: 'Mark',
      email: 'bench@example.com',
    });
    if (signUp.status !== 201) throw new Error(`Sign-up failed: ${JSON.stringify(signUp.body)}`);
    const token = String((await post(`${api}/token`, credentials)).body.token);
    const auth = { authorization: `Bearer ${token}` };

    const words = (await (await fetch(`${api}/words`, { headers: auth })).json()) as { words: unknown[] };
    const wordsBytes = await bodyBytes(`${api}/words`, { ...auth, 'accept-encoding': 'identity' });
    const gzipBytes = await bodyBytes(`${api}/words`, { ...auth, 'accept-encoding': 'gzip' });
    console.log(
      `pool: ${words.words.length} general words from ${wordsDir === curated ? 'server/data' : 'a generated pool'}; full /words answer ${wordsBytes} bytes, ${gzipBytes} bytes gzipped`,
    );

    const wordsResult = await autocannon({
      url: `${api}/words`,
      connections: WORDS_CONNECTIONS,
      duration: WORDS_SECONDS,
      headers: { ...auth, 'accept-encoding': 'gzip' },
    });
    summary(`GET /words (${WORDS_CONNECTIONS} connections, ${WORDS_SECONDS} s)`, wordsResult);

    const tokenResult = await autocannon({
      url: `${api}/token`,
      method: 'POST',
      connections: TOKEN_CONNECTIONS,
      duration: TOKEN_SECONDS,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(credentials),
    });
    summary(`POST /token (${TOKEN_CONNECTIONS} connections, ${TOKEN_SECONDS} s)`, tokenResult);

    console.log(
      `server: words_rps=${Math.round(wordsResult.requests.average)} words_p99_ms=${wordsResult.latency.p99} token_rps=${Math.round(tokenResult.requests.average)} words_bytes=${wordsBytes} words_gzip_bytes=${gzipBytes}`,
    );
  } finally {
    server?.kill('SIGTERM');
    await new Promise((resolve) => (server && server.exitCode === null ? server.once('exit', resolve) : resolve(null)));
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
