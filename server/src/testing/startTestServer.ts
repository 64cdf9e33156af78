import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../server';
import { API_BASE_PATH, loadSettings } from '../settings';
import { createTestDatabase } from './testDatabase';

/** A small pool (9 categories, 84 combinations, 216 general and 132 regional words), enough for 60 cards. */
export const FIXTURE_WORDS_DIR = path.resolve(__dirname, '..', '..', 'test-fixtures', 'words');

export interface TestServerOptions {
  wordsDir?: string;
  /** A web build to serve at /; none by default. */
  webDir?: string;
  /** Settings as environment variables, laid over the test defaults (generous rate limits). */
  env?: Record<string, string>;
}

export interface TestUser {
  username: string;
  password: string;
  first_name?: string;
  last_name?: string;
  email?: string;
}

export interface TestServer {
  /** http://127.0.0.1:<port> */
  origin: string;
  /** origin + the API's base path */
  apiUrl: string;
  appKey: string;
  dataDir: string;
  /** Signs the user up through the API; names and e-mail address get defaults. */
  addUser(user: TestUser): Promise<{ id: number }>;
  close(): Promise<void>;
}

/** A real server on a free loopback port, with its own temporary data folder and no logging. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zaku-server-'));
  const database = await createTestDatabase(dataDir).catch((error: unknown) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  try {
    const settings = loadSettings({
      ...database.env,
      HOST: '127.0.0.1',
      PORT: '0',
      ZAKU_DATA_DIR: dataDir,
      ZAKU_WORDS_DIR: options.wordsDir ?? FIXTURE_WORDS_DIR,
      ZAKU_WEB_DIR: options.webDir ?? path.join(dataDir, 'no-web-build'),
      ZAKU_RATE_LIMIT_TOKEN: '100000/1m',
      ZAKU_RATE_LIMIT_SIGNUP: '100000/1m',
      ZAKU_RATE_LIMIT_RESET: '100000/1m',
      // A test process renders screens and runs servers on one event loop; its lag is no overload.
      ZAKU_MAX_EVENT_LOOP_DELAY: '0',
      ...options.env,
    });
    const { app, origin, secrets } = await startServer(settings, { logger: false });
    const apiUrl = `${origin}${API_BASE_PATH}`;
    return {
      origin,
      apiUrl,
      appKey: secrets.appKey,
      dataDir,
      async addUser(user) {
        const response = await fetch(`${apiUrl}/users/signup`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            first_name: user.first_name ?? 'Test',
            last_name: user.last_name ?? 'Player',
            email: user.email ?? `${user.username.toLowerCase()}@example.com`,
            username: user.username,
            password: user.password,
            app_key: secrets.appKey,
          }),
        });
        const body = (await response.json()) as { data?: { id: number }; message?: string };
        if (response.status !== 201 || !body.data) {
          throw new Error(`Could not add the test user ${user.username}: ${body.message}`);
        }
        return { id: body.data.id };
      },
      async close() {
        await app.close();
        await database.drop();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}
