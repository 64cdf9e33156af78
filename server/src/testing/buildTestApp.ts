import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import type { Derive } from '../auth/passwords';
import { createMailer } from '../mail/mailer';
import type { Secrets } from '../secrets';
import { prepareServer } from '../server';
import { API_BASE_PATH, loadSettings, type Settings } from '../settings';
import type { Store } from '../store/store';
import { readOutbox } from './outbox';
import { FIXTURE_WORDS_DIR } from './startTestServer';
import { createTestDatabase, type Row } from './testDatabase';

/** The time at which the test pool is loaded. */
export const POOL_LOADED_AT = new Date('2024-01-01T00:00:00.000Z');

export interface TestApp {
  app: FastifyInstance;
  settings: Settings;
  secrets: Secrets;
  dataDir: string;
  /** The store the app runs on. */
  store: Store;
  /**
   * Runs a statement on a second connection to the app's database, for looking at what the routes
   * stored; "?" marks the parameters on either store.
   */
  sql(text: string, ...params: unknown[]): Promise<Row[]>;
  /** The mails written to the outbox so far, oldest first, once those under way are written. */
  outbox(): Promise<string[]>;
  /** Stops the app's clock at the given time; undefined lets it run again. */
  setNow(time: Date | undefined): void;
  /** A request to a path under the API's base path. */
  post(path: string, body: unknown, token?: string): Promise<LightMyRequestResponse>;
  get(path: string, token?: string): Promise<LightMyRequestResponse>;
  delete(path: string, body: unknown, token?: string): Promise<LightMyRequestResponse>;
  signUp(username: string, password?: string): Promise<LightMyRequestResponse>;
  logIn(username: string, password?: string): Promise<string>;
  /** A log-in from the given client address, its body's fields added to or replacing the defaults. */
  attemptLogIn(fields: Record<string, unknown>, address?: string): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export const TEST_PASSWORD = 'correct horse battery';

/** The app without a listening socket, over a fresh data folder; requests go through inject. */
export async function buildTestApp(
  options: { env?: Record<string, string>; wordsDir?: string; derive?: Derive; dataDir?: string } = {},
): Promise<TestApp> {
  const dataDir = mkdtempSync(path.join(options.dataDir ?? os.tmpdir(), 'zaku-app-'));
  const database = await createTestDatabase(dataDir);
  const settings = loadSettings({
    ...database.env,
    ZAKU_DATA_DIR: dataDir,
    ZAKU_WORDS_DIR: options.wordsDir ?? FIXTURE_WORDS_DIR,
    ZAKU_WEB_DIR: path.join(dataDir, 'no-web-build'),
    ZAKU_PUBLIC_URL: 'http://zaku.test',
    ZAKU_RATE_LIMIT_TOKEN: '100000/1m',
    ZAKU_RATE_LIMIT_TOKEN_ADDRESS: '100000/1m',
    ZAKU_RATE_LIMIT_SIGNUP: '100000/1m',
    ZAKU_RATE_LIMIT_RESET: '100000/1m',
    // A test process renders screens and runs servers on one event loop; its lag is no overload.
    ZAKU_MAX_EVENT_LOOP_DELAY: '0',
    ...options.env,
  });
  let now: Date | undefined;
  const mailer = createMailer({
    from: settings.mailFrom,
    outboxDir: path.join(dataDir, 'outbox'),
    onError: (error) => {
      throw error;
    },
  });
  const { app, secrets, store } = await prepareServer(settings, {
    clock: () => now ?? new Date(),
    mailer,
    wordPoolClock: () => POOL_LOADED_AT,
    derive: options.derive,
  });

  const inject = (method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown, token?: string) =>
    app.inject({
      method,
      url: `${API_BASE_PATH}${url}`,
      ...(body === undefined ? {} : { payload: body as object }),
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });

  const testApp: TestApp = {
    app,
    settings,
    secrets,
    dataDir,
    store,
    sql: database.sql,
    async outbox() {
      await mailer.drain();
      return readOutbox(dataDir);
    },
    setNow(time) {
      now = time;
    },
    post: (url, body, token) => inject('POST', url, body, token),
    get: (url, token) => inject('GET', url, undefined, token),
    delete: (url, body, token) => inject('DELETE', url, body, token),
    signUp: (username, password = TEST_PASSWORD) =>
      testApp.post('/users/signup', {
        first_name: 'Jane',
        last_name: 'Doe',
        email: `${username.toLowerCase()}@example.com`,
        username,
        password,
        app_key: secrets.appKey,
      }),
    attemptLogIn: (fields, address = '203.0.113.1') =>
      app.inject({
        method: 'POST',
        url: `${API_BASE_PATH}/token`,
        payload: { password: TEST_PASSWORD, app_key: secrets.appKey, ...fields },
        remoteAddress: address,
      }),
    async logIn(username, password = TEST_PASSWORD) {
      const response = await testApp.post('/token', { username, password, app_key: secrets.appKey });
      if (response.statusCode !== 200) throw new Error(`log-in failed: ${response.body}`);
      return response.json<{ token: string }>().token;
    },
    async close() {
      await app.close();
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return testApp;
}
