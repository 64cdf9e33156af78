import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import pg from 'pg';

import { REPO_ROOT } from '../server/src/settings';
import { startPostgres } from '../server/src/testing/postgresServer';
import { spawnServer, type ServerProcess } from '../server/src/testing/serverProcess';

import { machineLoad } from './machineLoad';
import { allowedCores, cpuOver, pinThisProcess } from './processCpu';
import { postJson as post } from './postJson';

/**
 * The server on PostgreSQL, with one instance and then two on the same database: GET /words (the
 * full general pool, gzip) with 50 connections and POST /token with 10, for 10 s each. With two
 * instances the benchmark itself sends half the connections to each, with no proxy in between, so
 * that a proxy is not what is measured. PostgreSQL runs from Debian's package in a temporary
 * folder, with its default, durable settings.
 *
 * Each instance runs on k cores of its own (taskset; one instance on k cores against two on
 * k + k), PostgreSQL on k others and the load generator, spread over worker threads, on the rest,
 * with k sized to the machine. The generator's busy share of its cores shows when it, not the
 * servers, set the rate.
 */

// Another checkout whose server to measure (the one before a change), as for bench/server.ts.
const SERVER_ROOT = process.env.BENCH_SERVER_ROOT ? path.resolve(process.env.BENCH_SERVER_ROOT) : REPO_ROOT;
const SECONDS = 10;
const WORDS_CONNECTIONS = 50;
const TOKEN_CONNECTIONS = 10;
// Log-ins are few enough for one generator thread per target; threads would also split their
// few connections unevenly.
const TOKEN_GENERATOR_WORKERS_PER_TARGET = 1;

/** Which cores each part runs on: k for each instance, k for PostgreSQL, the rest for the generator. */
interface CoreLayout {
  instances: [number[], number[]];
  postgres: number[];
  client: number[];
}

function coreLayout(cores: readonly number[]): CoreLayout | undefined {
  // The generator needs about as many cores as the two instances to keep them busy.
  const k = Math.floor(cores.length / 5);
  if (k < 1) return undefined;
  return {
    instances: [cores.slice(0, k), cores.slice(k, 2 * k)],
    postgres: cores.slice(2 * k, 3 * k),
    client: cores.slice(3 * k),
  };
}

interface Figures {
  rps: number;
  p99: number;
  /** Server CPU time per answer, all instances together. */
  cpuUs: number;
  clientPct: number;
}

/** The same load split evenly over the instances, run at once; requests per second add up. */
async function load(
  name: string,
  servers: ServerProcess[],
  connections: number,
  /** Generator threads per target. */
  workers: number,
  clientCores: number,
  request: (server: ServerProcess) => Pick<autocannon.Options, 'url' | 'method' | 'headers' | 'body'>,
): Promise<Figures> {
  const run = () =>
    Promise.all(
      servers.map((server) =>
        autocannon({
          ...request(server),
          connections: connections / servers.length,
          duration: SECONDS,
          ...(workers > 1 ? { workers } : {}),
        }),
      ),
    );
  const pids = servers.map((server) => server.child.pid ?? 0);
  const { result: results, serverCpuUs, clientCpuUs, wallUs } = await cpuOver(pids, run);
  const rps = results.reduce((sum, result) => sum + result.requests.average, 0);
  // The slower instance's p99: the percentiles of two runs cannot be merged exactly.
  const p99 = Math.max(...results.map((result) => result.latency.p99));
  const failed = results.reduce((sum, result) => sum + result.non2xx + result.errors, 0);
  const clientPct = (100 * clientCpuUs) / (wallUs * clientCores);
  const cpuUs = serverCpuUs / results.reduce((sum, result) => sum + result.requests.total, 0);
  console.log(
    `${name}, ${servers.length} instance(s), ${connections} connections: ${rps.toFixed(0)} req/s; p99 ${p99} ms; failed ${failed}; ` +
      `servers busy ${(serverCpuUs / wallUs).toFixed(2)} cores in all, ${Math.round(cpuUs)} µs per answer; generator busy ${clientPct.toFixed(0)} % of its ${clientCores} cores`,
  );
  if (failed > 0) throw new Error(`${name}: some requests failed.`);
  return { rps, p99, cpuUs, clientPct };
}

export async function benchPostgres(): Promise<void> {
  const layout = coreLayout(allowedCores());
  if (layout) {
    console.log(
      `cores: instance a ${layout.instances[0].join(',')}, instance b ${layout.instances[1].join(',')}, ` +
        `PostgreSQL ${layout.postgres.join(',')}, load generator ${layout.client.join(',')}`,
    );
    pinThisProcess(layout.client);
  } else {
    console.log('cores: too few to give each part its own; nothing is pinned and the figures mean little');
  }
  const clientCores = layout?.client.length ?? os.availableParallelism();
  // Generator threads for the word lists, split between the targets, one per core of its own.
  const wordsWorkers = (targets: number) => Math.max(1, Math.floor(clientCores / targets));
  const work = mkdtempSync(path.join(os.tmpdir(), 'zaku-bench-pg-'));
  const postgres = await startPostgres({}, layout?.postgres);
  const servers: ServerProcess[] = [];
  try {
    const admin = new pg.Client({ connectionString: postgres.url });
    await admin.connect();
    await admin.query('CREATE DATABASE zaku');
    await admin.end();
    const databaseUrl = new URL(postgres.url);
    databaseUrl.pathname = '/zaku';
    // As in a deployment: one signing key and one app key for every instance, from the environment.
    const jwtSecret = randomBytes(48).toString('base64url');
    const appKey = randomBytes(18).toString('base64url');
    const env = (instance: string) => ({
      ZAKU_DATABASE_URL: databaseUrl.href,
      ZAKU_JWT_SECRET: jwtSecret,
      ZAKU_APP_KEY: appKey,
      ZAKU_DATA_DIR: path.join(work, instance),
      ZAKU_WORDS_DIR: path.join(REPO_ROOT, 'server', 'data'),
      ZAKU_WEB_DIR: path.join(work, 'no-web-build'),
      // Capacity is measured here, not the limits: one address sends every request, and every
      // log-in waits for a password thread rather than being turned away when they are all busy.
      ZAKU_RATE_LIMIT_TOKEN: '1000000/1m',
      ZAKU_PASSWORD_QUEUE: String(TOKEN_CONNECTIONS),
    });
    servers.push(await spawnServer(env('a'), { cores: layout?.instances[0], root: SERVER_ROOT }));
    const credentials = { username: 'bench', password: 'Bench-mark password', app_key: appKey };
    const signUp = await post(`${servers[0]?.apiUrl}/users/signup`, {
      ...credentials,
      first_name: 'Bench',
      last_name: 'Mark',
      email: 'bench@example.com',
    });
    if (signUp.status !== 201) throw new Error(`Sign-up failed: ${JSON.stringify(signUp.body)}`);
    const token = String((await post(`${servers[0]?.apiUrl}/token`, credentials)).body.token);

    const words = (server: ServerProcess) => ({
      url: `${server.apiUrl}/words`,
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
    });
    const logIn = (server: ServerProcess) => ({
      url: `${server.apiUrl}/token`,
      method: 'POST' as const,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(credentials),
    });

    const tokenWorkers = TOKEN_GENERATOR_WORKERS_PER_TARGET;
    const words1 = await load('GET /words', servers, WORDS_CONNECTIONS, wordsWorkers(1), clientCores, words);
    const token1 = await load('POST /token', servers, TOKEN_CONNECTIONS, tokenWorkers, clientCores, logIn);
    servers.push(await spawnServer(env('b'), { cores: layout?.instances[1], root: SERVER_ROOT }));
    const words2 = await load('GET /words', servers, WORDS_CONNECTIONS, wordsWorkers(2), clientCores, words);
    const token2 = await load('POST /token', servers, TOKEN_CONNECTIONS, tokenWorkers, clientCores, logIn);

    // Two instances can only scale as far as free cores allow: the figures mean little on a busy machine.
    console.log(machineLoad());
    console.log(
      `scaling: words ${(words2.rps / words1.rps).toFixed(2)}x, token ${(token2.rps / token1.rps).toFixed(2)}x (goal 1.7x); p99 ${Math.max(words2.p99, token2.p99)} ms (goal < 50 ms)`,
    );
    console.log(
      `server_pg: words_rps_1=${Math.round(words1.rps)} words_rps_2=${Math.round(words2.rps)} words_p99_ms_2=${words2.p99} token_rps_1=${Math.round(token1.rps)} token_rps_2=${Math.round(token2.rps)} token_p99_ms_2=${token2.p99} words_cpu_us_1=${Math.round(words1.cpuUs)} words_cpu_us_2=${Math.round(words2.cpuUs)} client_cpu_pct=${Math.round(Math.max(words1.clientPct, words2.clientPct))}`,
    );
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    postgres.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
