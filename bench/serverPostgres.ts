import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import pg from 'pg';

import { ARGON2_LANES } from '../server/src/auth/passwords';
import { defaultPasswordThreads, REPO_ROOT } from '../server/src/settings';
import { startPostgres } from '../server/src/testing/postgresServer';
import { spawnServer, type ServerProcess } from '../server/src/testing/serverProcess';

import { hashTimes, hashTimesOn } from './hashTime';
import { freedMemoryReporting, machineLoad } from './machineLoad';
import { allowedCores, cpuOver, pinThisProcess } from './processCpu';
import { postJson as post } from './postJson';
import { runWrk, wrkAvailable, type HttpTarget } from './wrk';

/**
 * The server on PostgreSQL, with one instance and then two on the same database, for 10 s each:
 * GET /words (the full general pool, gzip) with 50 connections, and POST /token at the load an
 * instance serves without queueing. With two instances the benchmark itself sends half the
 * connections to each, with no proxy in between, so that a proxy is not what is measured.
 * PostgreSQL runs from Debian's package in a temporary folder, with its default, durable settings.
 *
 * Each instance runs on k cores of its own (taskset; one instance on k cores against two on
 * k + k), PostgreSQL on k others and the load generator on the rest, with k sized to the machine.
 * The generator is wrk (installed from Debian's package where this runs as root), which spends a
 * small fraction of a Node client's CPU per request; without it autocannon over worker threads
 * stands in, and its figures are bound by the client. The generator's busy share of its cores
 * (`client_cpu_pct`) shows when it, not the servers, set the rate.
 *
 * Log-ins: each instance hashes on as many password threads as the server's own default gives k
 * cores (one hash at a time for every four cores, each of its lanes on a core of its own) and is
 * driven by as many connections of its own, each sending its next log-in as soon as the last is
 * answered: a closed loop at the instance's capacity, so a log-in waits for its own hash and not
 * for a queue of others, and p99 is about one hash plus the request. More connections than threads
 * would measure the queue. A second instance brings threads of its own, and the load doubles with
 * it.
 */

// Another checkout whose server to measure (the one before a change), as for bench/server.ts.
const SERVER_ROOT = process.env.BENCH_SERVER_ROOT ? path.resolve(process.env.BENCH_SERVER_ROOT) : REPO_ROOT;
const SECONDS = 10;
const WORDS_CONNECTIONS = 50;
const INSTANCE_HASH_RUNS = 200;

/** Which cores each part runs on: k for each instance, k for PostgreSQL, the rest for the generator. */
interface CoreLayout {
  instances: [number[], number[]];
  postgres: number[];
  client: number[];
}

/** Cores for wrk: it spends a small fraction of the servers' CPU per answer (`client_cpu_pct`). */
const WRK_CORES = 3;

function coreLayout(cores: readonly number[], withWrk: boolean): CoreLayout | undefined {
  // With wrk, the rest go to the instances and PostgreSQL, so that an instance's cores can take
  // a hash's four lanes side by side on a machine of 15. Autocannon, where it stands in, needs
  // as many cores as the two instances.
  const k = withWrk ? Math.floor((cores.length - WRK_CORES) / 3) : Math.floor(cores.length / 5);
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

/** What a load generator measured over the targets together. */
interface LoadResult {
  rps: number;
  /** The slowest target's p99, in ms: the percentiles of separate runs cannot be merged exactly. */
  p99: number;
  total: number;
  failed: number;
}

interface LoadGenerator {
  name: string;
  /** The same load against each target at once; requests per second add up. */
  run(targets: HttpTarget[], connectionsPerTarget: number, threadsPerTarget: number): Promise<LoadResult>;
}

const wrkGenerator: LoadGenerator = {
  name: 'wrk',
  async run(targets, connections, threads) {
    const results = await Promise.all(targets.map((target) => runWrk(target, connections, threads, SECONDS)));
    return {
      rps: results.reduce((sum, result) => sum + result.requests / (result.durationUs / 1_000_000), 0),
      p99: Math.max(...results.map((result) => result.p99Ms)),
      total: results.reduce((sum, result) => sum + result.requests, 0),
      failed: results.reduce((sum, result) => sum + result.failed, 0),
    };
  },
};

const autocannonGenerator: LoadGenerator = {
  name: 'autocannon (wrk could not be installed: the figures are bound by the client)',
  async run(targets, connections, workers) {
    const results = await Promise.all(
      targets.map((target) =>
        autocannon({ ...target, connections, duration: SECONDS, ...(workers > 1 ? { workers } : {}) }),
      ),
    );
    return {
      rps: results.reduce((sum, result) => sum + result.requests.average, 0),
      p99: Math.max(...results.map((result) => result.latency.p99)),
      total: results.reduce((sum, result) => sum + result.requests.total, 0),
      failed: results.reduce((sum, result) => sum + result.non2xx + result.errors, 0),
    };
  },
};

async function load(
  generator: LoadGenerator,
  name: string,
  servers: ServerProcess[],
  connectionsPerServer: number,
  /** Generator threads per target. */
  threads: number,
  clientCores: number,
  request: (server: ServerProcess) => HttpTarget,
): Promise<Figures> {
  const pids = servers.map((server) => server.child.pid ?? 0);
  const { result, serverCpuUs, clientCpuUs, wallUs } = await cpuOver(pids, () =>
    generator.run(servers.map(request), connectionsPerServer, threads),
  );
  const clientPct = (100 * clientCpuUs) / (wallUs * clientCores);
  const cpuUs = serverCpuUs / result.total;
  const p99 = Number(result.p99.toFixed(1));
  console.log(
    `${name}, ${servers.length} instance(s), ${connectionsPerServer * servers.length} connections: ${result.rps.toFixed(0)} req/s; p99 ${p99} ms; failed ${result.failed}; ` +
      `servers busy ${(serverCpuUs / wallUs).toFixed(2)} cores in all, ${Math.round(cpuUs)} µs per answer; generator busy ${clientPct.toFixed(0)} % of its ${clientCores} cores`,
  );
  if (result.failed > 0) throw new Error(`${name}: some requests failed.`);
  return { rps: result.rps, p99, cpuUs, clientPct };
}

export async function benchPostgres(): Promise<void> {
  const withWrk = wrkAvailable();
  const layout = coreLayout(allowedCores(), withWrk);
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
  const generator = withWrk ? wrkGenerator : autocannonGenerator;
  console.log(`load generator: ${generator.name}`);
  // Generator threads for the word lists, split between the targets, a core's worth each at least.
  const wordsThreads = (targets: number) => Math.max(1, Math.ceil(clientCores / targets));
  // As the server's own default sizes them to an instance's k cores, with as many log-ins under
  // way at a time.
  const passwordThreads = defaultPasswordThreads(layout?.instances[0].length ?? 1);
  console.log(`log-ins: ${passwordThreads} password thread(s) per instance, Argon2id with ${ARGON2_LANES} lanes`);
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
      // Capacity is measured here, not the limits: one address sends every request, and its share
      // of the password threads (half of threads and queue) must admit all of its log-ins.
      ZAKU_RATE_LIMIT_TOKEN: '1000000/1m',
      ZAKU_PASSWORD_THREADS: String(passwordThreads),
      ZAKU_PASSWORD_QUEUE: String(passwordThreads),
    });
    servers.push(await spawnServer(env('a'), { cores: layout?.instances[0], root: SERVER_ROOT }));
    const credentials = { username: 'bench', password: 'Mark of a load test', app_key: appKey };
    const signUp = await post(`${servers[0]?.apiUrl}/users/signup`, {
      ...credentials,
      first_name: 'Bench',
      last_name: 'Mark',
      email: 'bench@example.com',
    });
    if (signUp.status !== 201) throw new Error(`Sign-up failed: ${JSON.stringify(signUp.body)}`);
    const token = String((await post(`${servers[0]?.apiUrl}/token`, credentials)).body.token);

    const words = (server: ServerProcess): HttpTarget => ({
      url: `${server.apiUrl}/words`,
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
    });
    const logIn = (server: ServerProcess): HttpTarget => ({
      url: `${server.apiUrl}/token`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(credentials),
    });

    const run = (name: string, connections: number, threads: number, request: (server: ServerProcess) => HttpTarget) =>
      load(generator, name, servers, connections, threads, clientCores, request);
    // Log-ins are few enough for one generator thread per target.
    const words1 = await run('GET /words', WORDS_CONNECTIONS, wordsThreads(1), words);
    const token1 = await run('POST /token', passwordThreads, 1, logIn);
    servers.push(await spawnServer(env('b'), { cores: layout?.instances[1], root: SERVER_ROOT }));
    const words2 = await run('GET /words', WORDS_CONNECTIONS / 2, wordsThreads(2), words);
    const token2 = await run('POST /token', passwordThreads, 1, logIn);

    // Two instances can only scale as far as free cores allow: the figures mean little on a busy machine.
    console.log(machineLoad());
    // On a virtual machine that hands freed memory back to its host, a hash that maps its memory
    // afresh now and then has it faulted in from the host again (server/README.md).
    const reporting = freedMemoryReporting();
    if (reporting) console.log(reporting);
    // A log-in's latency is bound by its hash: this is the floor under the p99 of POST /token.
    const hash = await hashTimes(SERVER_ROOT);
    console.log(
      `one password hash alone, 20 in a row on the generator's cores: mean ${hash.meanMs.toFixed(1)} ms, slowest ${hash.slowestMs.toFixed(1)} ms`,
    );
    // The same where a log-in's hash runs, with enough of them for a p99 of its own: the part of
    // the log-ins' tail that the hash and the host bring, whatever the server does around it.
    const onInstance = layout ? hashTimesOn(layout.instances[0], SERVER_ROOT, INSTANCE_HASH_RUNS) : hash;
    console.log(
      `one password hash alone, ${INSTANCE_HASH_RUNS} in a row on an instance's ${layout?.instances[0].length ?? 'unpinned'} cores: mean ${onInstance.meanMs.toFixed(1)} ms, p99 ${onInstance.p99Ms.toFixed(1)} ms, slowest ${onInstance.slowestMs.toFixed(1)} ms`,
    );
    console.log(
      `scaling: words ${(words2.rps / words1.rps).toFixed(2)}x, token ${(token2.rps / token1.rps).toFixed(2)}x (goal 1.7x); p99 ${Math.max(words2.p99, token2.p99)} ms (goal < 50 ms)`,
    );
    console.log(
      `server_pg: words_rps_1=${Math.round(words1.rps)} words_rps_2=${Math.round(words2.rps)} words_p99_ms_2=${words2.p99} token_rps_1=${Math.round(token1.rps)} token_rps_2=${Math.round(token2.rps)} token_p99_ms_2=${token2.p99} hash_p99_ms=${onInstance.p99Ms.toFixed(1)} words_cpu_us_1=${Math.round(words1.cpuUs)} words_cpu_us_2=${Math.round(words2.cpuUs)} client_cpu_pct=${Math.round(Math.max(words1.clientPct, words2.clientPct))}`,
    );
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    postgres.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
