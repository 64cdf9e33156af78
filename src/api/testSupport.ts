import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isAxiosError, type AxiosInstance } from 'axios';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import type { SignUpFields, TokenStore } from './contracts';
import { AccountService } from './AccountService';
import type { HttpClient } from './httpClient';

/**
 * The client's failure as plain data: what the app reads of it (the flag that marks it, the
 * status, the body, the code) and the request's method, address and headers, token included,
 * so a test can still see what a report would leak. The client's own error holds the socket
 * and the request, whose cycles crash Jest's worker when an assertion on it fails.
 */
function plainFailure(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  const { config, response } = error;
  return Object.assign(new Error(error.message), {
    name: 'AxiosError',
    isAxiosError: true,
    code: error.code,
    config: config && {
      method: config.method,
      url: config.url,
      headers: JSON.parse(JSON.stringify(config.headers ?? {})) as Record<string, unknown>,
    },
    response: response && { status: response.status, data: response.data, headers: { ...response.headers } },
  });
}

/**
 * The jest-expo environment replaces `fetch` with a stub and resolves axios to its browser
 * build, which has no Node transport; tests talk to their local servers through axios's Node
 * build over node:http instead.
 */
export function createNodeHttpClient(): AxiosInstance {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeAxios = require('axios/dist/node/axios.cjs') as { create(config: object): AxiosInstance };
  const client = nodeAxios.create({ adapter: 'http' });
  client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(plainFailure(error)));
  return client;
}

/** The phone's secure store cannot run here; the token is kept in memory instead. */
export function createMemoryTokenStore(token: string | null = null): TokenStore & {
  token: string | null;
} {
  const store = {
    token,
    getToken: async () => store.token,
    setToken: async (value: string) => {
      store.token = value;
    },
    deleteToken: async () => {
      store.token = null;
    },
  };
  return store;
}

/** The account calls of a device whose secure store holds `tokenStore`, over node:http. */
export function accountServiceAt(
  apiUrl: string,
  appKey: string,
  tokenStore: TokenStore = createMemoryTokenStore(),
  http: HttpClient = createNodeHttpClient(),
): AccountService {
  return new AccountService({ apiUrl, http, tokenStore, appKey });
}

/** Signs `user` up on the real server and logs them in; gives the login's token. */
export async function signUpAndLogIn(server: RealServer, user: SignUpFields): Promise<string> {
  const accounts = accountServiceAt(server.apiUrl, server.appKey);
  await accounts.signUp(user);
  return (await accounts.login(user.username, user.password)).data.token;
}

export type StubHandler = (
  request: FastifyRequest,
  reply: FastifyReply,
) => unknown | Promise<unknown>;

export interface StubServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * A tiny HTTP server for answers the real game server cannot be made to give. Every method and
 * path goes to `handle`.
 */
export async function startStubServer(handle: StubHandler): Promise<StubServer> {
  const app = Fastify();
  app.route({ method: ['GET', 'POST'], url: '/*', handler: handle });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return { origin, close: () => app.close() };
}

/** An address on which nothing listens: a port that was just free. */
export async function closedPortOrigin(): Promise<string> {
  const stub = await startStubServer(() => undefined);
  await stub.close();
  return stub.origin;
}

export interface RealServerOptions {
  /** The word pool's source folder; the server's small fixture pool by default. */
  wordsDir?: string;
  env?: Record<string, string>;
}

export interface RealServer {
  origin: string;
  apiUrl: string;
  appKey: string;
  /** The server's data folder, which the operator's command line works on too. */
  dataDir: string;
  close(): Promise<void>;
}

const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** The real game server on a free loopback port with a temporary data folder. */
export function startRealServer(options: RealServerOptions = {}): Promise<RealServer> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'serveTestServer.ts'), JSON.stringify(options)],
    { cwd: REPO_ROOT, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    child.stdin.end();
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const end = output.indexOf('\n');
      if (end < 0) return;
      const details = JSON.parse(output.slice(0, end)) as Omit<RealServer, 'close'>;
      resolve({ ...details, close });
    });
    child.once('exit', (code) => reject(new Error(`The test server stopped (${code}): ${errors}`)));
  });
}

/** Runs an operator command (`npm run admin -- ...`) against the server's data folder. */
export function runAdminCommand(server: RealServer, args: readonly string[]): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(REPO_ROOT, 'server', 'src', 'admin.ts'), ...args], {
    cwd: REPO_ROOT,
    env: { ...process.env, ZAKU_DATA_DIR: server.dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(`admin ${args.join(' ')}: ${output}`))));
  });
}

/** Word lists by category, as the server's word pool source folder holds them. */
export interface WordPoolSource {
  general?: Record<string, readonly string[]>;
  african?: Record<string, readonly string[]>;
  ugandan?: Record<string, readonly string[]>;
}

/** Writes the lists into a new temporary folder (one file per category) and gives its path. */
export function writeWordPoolSource(source: WordPoolSource): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zaku-words-'));
  for (const [folder, categories] of Object.entries(source)) {
    mkdirSync(path.join(dir, folder));
    for (const [category, words] of Object.entries(categories as Record<string, string[]>)) {
      writeFileSync(path.join(dir, folder, `${category}.txt`), `${words.join('\n')}\n`);
    }
  }
  return dir;
}
