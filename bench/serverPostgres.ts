import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import pg from 'pg';

import { REPO_ROOT } from '../server/src/settings';
import { startPostgres } from '../server/src/testing/postgresServer';
import { spawnServer, type ServerProcess } from '../server/src/testing/serverProcess';

import { postJson as post } from './postJson';

/**
 * The server on PostgreSQL, with one instance and then two on the same database: GET /words (the
 * full general pool, gzip) with 50 connections and POST /token with 10, for 10 s each. With two
 * instances the benchmark itself sends half the connections to each, with no proxy in between, so
 * that a proxy is not what is measured. PostgreSQL runs from Debian's package in a temporary
 * folder, with its default, durable settings.
 */

const SECONDS = 10;
const WORDS_CONNECTIONS = 50;
const TOKEN_CONNECTIONS = 10;
// Load generator threads for the word lists in all, split between the targets, so that the
// generator is not what is measured there. Log-ins are few enough for one; threads would also
// split their few connections unevenly.
const WORDS_GENERATOR_WORKERS = 4;

interface Figures {
  rps: number;
  p99: number;
}

/** The same load split evenly over the instances, run at once; requests per second add up. */
async function load(
  name: string,
  servers: ServerProcess[],
  connections: number,
  /** Generator threads in all. */
  workers: number,
  request: (server: ServerProcess) => Pick<autocannon.Options, 'url' | 'method' | 'headers' | 'body'>,
): Promise<Figures> {
  const results = await Promise.all(
    servers.map((server) =>
      autocannon({
        ...request(server),
        connections: connections / servers.length,
        duration: SECONDS,
        ...(workers / servers.length > 1 ? { workers: workers / servers.length } : {}),
      }),
    ),
  );
  const rps = results.reduce((sum, result) => sum + result.requests.average, 0);
  // The slower instance's p99: the percentiles of two runs cannot be merged exactly.
  const p99 = Math.max(...results.map((result) => result.latency.p99));
  const failed = results.reduce((sum, result) => sum + result.non2xx + result.errors, 0);
  console.log(
    `${name}, ${servers.length} instance(s), ${connections} connections: ${rps.toFixed(0)} req/s; p99 ${p99} ms; failed ${failed}`,
  );
  if (failed > 0) throw new Error(`${name}: some requests failed.`);
  return { rps, p99 };
}

export async function benchPostgres(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'zaku-bench-pg-'));
  const postgres = await startPostgres();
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
      // Capacity is measured here, not the limits: one address sends every request.
      ZAKU_RATE_LIMIT_TOKEN: '1000000/1m',
    });
    servers.push(await spawnServer(env('a')));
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

    const words1 = await load('GET /words', servers, WORDS_CONNECTIONS, WORDS_GENERATOR_WORKERS, words);
    const token1 = await load('POST /token', servers, TOKEN_CONNECTIONS, 1, logIn);
    servers.push(await spawnServer(env('b')));
    const words2 = await load('GET /words', servers, WORDS_CONNECTIONS, WORDS_GENERATOR_WORKERS, words);
    const token2 = await load('POST /token', servers, TOKEN_CONNECTIONS, 1, logIn);

    // Two instances can only scale as far as free cores allow: the figures mean little on a busy machine.
    console.log(`machine: load average ${os.loadavg()[0]?.toFixed(1)} over the last minute, ${os.availableParallelism()} cores`);
    console.log(
      `scaling: words ${(words2.rps / words1.rps).toFixed(2)}x, token ${(token2.rps / token1.rps).toFixed(2)}x (goal 1.7x)`,
    );
    console.log(
      `server_pg: words_rps_1=${Math.round(words1.rps)} words_rps_2=${Math.round(words2.rps)} words_p99_ms_2=${words2.p99} token_rps_1=${Math.round(token1.rps)} token_rps_2=${Math.round(token2.rps)}`,
    );
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    postgres.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
