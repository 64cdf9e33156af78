import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { API_BASE_PATH, REPO_ROOT } from '../server/src/settings';
import { freePort } from '../server/src/testing/freePort';
import { hashTimes } from './hashTime';
import { machineLoad } from './machineLoad';
import { postJson as post } from './postJson';
import { cpuOver } from './processCpu';
import { benchPostgres } from './serverPostgres';

/**
 * Load test of the server on loopback: GET /words (the full general pool, gzip as phones ask for
 * it) with 50 connections for 10 s; the same gzipped bytes as a static file of the same server;
 * the same bytes and headers from a plain `node:http` server (bench/rawServer.ts), the anchor of
 * what a Node server can spend per answer; POST /token; and GET /users/me alone and during a
 * flood of 50 players' correct log-ins on 50 connections. The servers run in processes of their
 * own, as in production, so the load generator does not share their event loop. The CPU time per
 * answer is read from each server process's own CPU time over its run; the generator's share of
 * its threads' time tells whether it, not the server, was the limit.
 *
 * BENCH_SERVER_ROOT names another checkout whose server to measure (the one before a change).
 */

const WORDS_SECONDS = 10;
const WORDS_CONNECTIONS = 50;
const TOKEN_SECONDS = 10;
const TOKEN_CONNECTIONS = 10;
const FLOOD_SECONDS = 10;
const FLOOD_CONNECTIONS = 50;
const ME_CONNECTIONS = 5;
// A flood of many players' correct log-ins, as when a crowd opens the app at once.
const FLOOD_ACCOUNTS = 50;
// One generator thread tops out below the server's own rate for answers of tens of KB; half the
// machine's cores leaves the other half to the server and whatever else runs.
const GENERATOR_WORKERS = Math.max(4, Math.floor(os.availableParallelism() / 2));
const STATIC_FILE = 'words-baseline.json.gz';

const SERVER_ROOT = process.env.BENCH_SERVER_ROOT ? path.resolve(process.env.BENCH_SERVER_ROOT) : REPO_ROOT;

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

/** A gzipped answer exactly as it travels: its body and its headers. */
function gzippedAnswer(url: string, headers: Record<string, string>): Promise<{ body: Buffer; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    request(url, { headers: { ...headers, 'accept-encoding': 'gzip' } }, (response) => {
      const chunks: Buffer[] = [];
      if (response.headers['content-encoding'] !== 'gzip') reject(new Error('The answer was not gzipped.'));
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ body: Buffer.concat(chunks), headers: response.headers }));
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

// Headers that the HTTP layer writes for each connection or moment, not the route.
const CONNECTION_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding', 'content-length']);

/** Starts bench/rawServer.ts handing out the given answer, and waits until it answers. */
async function startRawServer(work: string, answer: { body: Buffer; headers: IncomingHttpHeaders }): Promise<{ url: string; child: ChildProcess }> {
  const headers = Object.fromEntries(
    Object.entries(answer.headers).filter(([name, value]) => !CONNECTION_HEADERS.has(name) && typeof value === 'string'),
  );
  const answerFile = path.join(work, 'raw-answer.json');
  writeFileSync(answerFile, JSON.stringify({ headers, body: answer.body.toString('base64') }));
  const port = await freePort();
  const child = spawn(
    path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
    [path.join(REPO_ROOT, 'bench', 'rawServer.ts'), String(port), answerFile],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { PATH: process.env.PATH, NODE_ENV: 'production' } },
  );
  const url = `http://127.0.0.1:${port}/words`;
  await until(async () => ((await fetch(url)).ok ? true : undefined), 'the plain node:http server');
  return { url, child };
}

/** Ends a server process, once, and waits for it to exit. */
async function stopped(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exit = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exit;
}

interface CpuFigures {
  result: autocannon.Result;
  /** Server CPU time per answer. */
  cpuUs: number;
  /** The generator threads' busy share of their time. */
  clientPct: number;
}

/** A load run with the CPU time the server tree and the generator spent on it. */
async function measuredLoad(pid: number | undefined, options: autocannon.Options): Promise<CpuFigures> {
  if (pid === undefined) throw new Error('The server process has no id.');
  const { result, serverCpuUs, clientCpuUs, wallUs } = await cpuOver([pid], () => autocannon(options));
  return {
    result,
    cpuUs: serverCpuUs / result.requests.total,
    clientPct: (100 * clientCpuUs) / (wallUs * (options.workers ?? 1)),
  };
}

/** Players of their own for the log-in flood; their log-in bodies, ready to send. */
async function signUpPlayers(api: string, appKey: string): Promise<string[]> {
  const bodies: string[] = [];
  for (let i = 0; i < FLOOD_ACCOUNTS; i += 1) {
    const player = { username: `crowd${i}`, password: `Crowd-password-${i}`, app_key: appKey };
    const signUp = await post(`${api}/users/signup`, {
      ...player,
      first_name: 'Crowd',
      last_name: String(i),
      email: `crowd${i}@example.com`,
    });
    if (signUp.status !== 201) throw new Error(`Sign-up failed: ${JSON.stringify(signUp.body)}`);
    bodies.push(JSON.stringify(player));
  }
  return bodies;
}

function summary(name: string, result: autocannon.Result, refusalsExpected = false): void {
  const { requests, latency, non2xx, errors, timeouts } = result;
  const byClass = Object.entries(result.statusCodeStats ?? {})
    .map(([status, { count }]) => `${status} ${count}`)
    .join(', ');
  console.log(
    `${name}: ${requests.average.toFixed(0)} req/s (total ${requests.total}); latency ms p50 ${latency.p50} p90 ${latency.p90} p99 ${latency.p99} max ${latency.max}; non-2xx ${non2xx}, errors ${errors}, timeouts ${timeouts}${byClass ? `; statuses ${byClass}` : ''}`,
  );
  if ((non2xx > 0 && !refusalsExpected) || errors > 0) throw new Error(`${name}: some requests failed.`);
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
  let raw: ChildProcess | undefined;
  try {
    const webDir = path.join(work, 'web');
    mkdirSync(webDir);
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Zaku!</title>');
    server = spawn(
      path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
      [path.join(SERVER_ROOT, 'server', 'src', 'main.ts')],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          PATH: process.env.PATH,
          NODE_ENV: 'production',
          HOST: '127.0.0.1',
          PORT: String(port),
          ZAKU_DATA_DIR: path.join(work, 'data'),
          ZAKU_WORDS_DIR: wordsDir,
          ZAKU_WEB_DIR: webDir,
          ZAKU_LOG_LEVEL: 'warn',
          // Capacity is measured here, not the limits: one address sends every request.
          ZAKU_RATE_LIMIT_TOKEN: '1000000/1m',
          ZAKU_RATE_LIMIT_SIGNUP: '1000000/1m',
        },
      },
    );
    await until(async () => ((await fetch(`${api}/users/me`)).status === 403 ? true : undefined), 'the server');
    const appKey = readFileSync(path.join(work, 'data', 'app_key'), 'utf8').trim();
    const credentials = { username: 'bench', password: 'Mark of a load test', app_key: appKey };
    const signUp = await post(`${api}/users/signup`, {
      ...credentials,
      first_name: 'Bench',
      last_name: 'Mark',
      email: 'bench@example.com',
    });
    if (signUp.status !== 201) throw new Error(`Sign-up failed: ${JSON.stringify(signUp.body)}`);
    const token = String((await post(`${api}/token`, credentials)).body.token);
    const players = await signUpPlayers(api, appKey);
    const auth = { authorization: `Bearer ${token}` };

    const words = (await (await fetch(`${api}/words`, { headers: auth })).json()) as { words: unknown[] };
    const wordsBytes = await bodyBytes(`${api}/words`, { ...auth, 'accept-encoding': 'identity' });
    const gzipBytes = await bodyBytes(`${api}/words`, { ...auth, 'accept-encoding': 'gzip' });
    console.log(
      `pool: ${words.words.length} general words from ${wordsDir === curated ? 'server/data' : 'a generated pool'}; full /words answer ${wordsBytes} bytes, ${gzipBytes} bytes gzipped`,
    );

    const wordsLoad = { connections: WORDS_CONNECTIONS, duration: WORDS_SECONDS, workers: GENERATOR_WORKERS };
    const wordsRun = await measuredLoad(server.pid, {
      ...wordsLoad,
      url: `${api}/words`,
      headers: { ...auth, 'accept-encoding': 'gzip' },
    });
    const wordsResult = wordsRun.result;
    summary(`GET /words (${WORDS_CONNECTIONS} connections, ${WORDS_SECONDS} s)`, wordsResult);

    const gzipped = await gzippedAnswer(`${api}/words`, auth);
    const rawServer = await startRawServer(work, gzipped);
    raw = rawServer.child;
    const rawRun = await measuredLoad(raw.pid, { ...wordsLoad, url: rawServer.url, headers: { 'accept-encoding': 'gzip' } });
    summary(`GET /words from plain node:http (${WORDS_CONNECTIONS} connections, ${WORDS_SECONDS} s)`, rawRun.result);
    await stopped(raw);

    // The very bytes of the gzipped answer, as a file that the same server sends as it stands.
    writeFileSync(path.join(webDir, STATIC_FILE), gzipped.body);
    const staticResult = await autocannon({
      url: `${origin}/${STATIC_FILE}`,
      connections: WORDS_CONNECTIONS,
      duration: WORDS_SECONDS,
      headers: { 'accept-encoding': 'gzip' },
      workers: GENERATOR_WORKERS,
    });
    summary(`GET /${STATIC_FILE} (${WORDS_CONNECTIONS} connections, ${WORDS_SECONDS} s)`, staticResult);

    const tokenResult = await autocannon({
      url: `${api}/token`,
      method: 'POST',
      connections: TOKEN_CONNECTIONS,
      duration: TOKEN_SECONDS,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(credentials),
    });
    summary(`POST /token (${TOKEN_CONNECTIONS} connections, ${TOKEN_SECONDS} s)`, tokenResult);

    const me = { url: `${api}/users/me`, connections: ME_CONNECTIONS, duration: FLOOD_SECONDS, headers: auth };
    const meAlone = await autocannon(me);
    summary(`GET /users/me alone (${ME_CONNECTIONS} connections, ${FLOOD_SECONDS} s)`, meAlone);
    let next = 0;
    const [floodResult, meDuringFlood] = await Promise.all([
      autocannon({
        url: `${api}/token`,
        connections: FLOOD_CONNECTIONS,
        duration: FLOOD_SECONDS,
        headers: { 'content-type': 'application/json' },
        requests: [
          {
            method: 'POST',
            setupRequest: (request) => ({ ...request, body: players[(next += 1) % players.length] }),
          },
        ],
      }),
      autocannon(me),
    ]);
    summary(
      `POST /token flood of ${FLOOD_ACCOUNTS} players (${FLOOD_CONNECTIONS} connections, ${FLOOD_SECONDS} s)`,
      floodResult,
      true,
    );
    summary(`GET /users/me during the flood (${ME_CONNECTIONS} connections)`, meDuringFlood);

    const wordsRps = wordsResult.requests.average;
    // The rates below are bound by whichever side runs out of CPU first; the CPU per answer is not.
    const oneHashMs = (await hashTimes(SERVER_ROOT)).meanMs;
    console.log(machineLoad());
    console.log(
      `server: words_rps=${Math.round(wordsRps)} words_p99_ms=${wordsResult.latency.p99} words_cpu_us=${Math.round(wordsRun.cpuUs)} raw_rps=${Math.round(rawRun.result.requests.average)} raw_cpu_us=${Math.round(rawRun.cpuUs)} words_cpu_vs_raw=${(wordsRun.cpuUs / rawRun.cpuUs).toFixed(2)} client_cpu_pct=${Math.round(wordsRun.clientPct)} raw_client_cpu_pct=${Math.round(rawRun.clientPct)} static_rps=${Math.round(staticResult.requests.average)} words_vs_static=${(staticResult.requests.average / wordsRps).toFixed(2)} token_rps=${Math.round(tokenResult.requests.average)} hash_ms=${oneHashMs.toFixed(1)} me_p99_ms=${meAlone.latency.p99} me_p99_during_login_flood_ms=${meDuringFlood.latency.p99} words_bytes=${wordsBytes} words_gzip_bytes=${gzipBytes}`,
    );
  } finally {
    await Promise.all([stopped(server), stopped(raw)]);
    rmSync(work, { recursive: true, force: true });
  }
}

(process.argv.includes('--postgres') ? benchPostgres : main)().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
