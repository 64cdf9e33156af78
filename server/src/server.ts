import path from 'node:path';

import type { FastifyInstance, FastifyServerOptions } from 'fastify';

import { build } from './app';
import {
  DATABASE_FILE,
  migrate,
  openDatabase,
  REQUEST_BUSY_TIMEOUT_MS,
  setBusyTimeout,
} from './db/database';
import { ensureSecrets, type Secrets } from './secrets';
import type { Settings } from './settings';
import { loadWordPool } from './words/wordPool';

export interface RunningServer {
  app: FastifyInstance;
  /** http://host:port as the server listens. */
  origin: string;
  secrets: Secrets;
}

/**
 * Prepares the data folder (secrets, database schema, word pool) and starts listening. Used by
 * `npm run server`, `npm start` and the test server.
 */
export async function startServer(
  settings: Settings,
  options: { logger?: FastifyServerOptions['logger']; clock?: () => Date } = {},
): Promise<RunningServer> {
  const secrets = ensureSecrets(settings);
  const db = openDatabase(path.join(settings.dataDir, DATABASE_FILE));
  let report;
  try {
    migrate(db);
    report = loadWordPool(db, settings.wordsDir);
    setBusyTimeout(db, REQUEST_BUSY_TIMEOUT_MS);
  } catch (error) {
    db.close();
    throw error;
  }
  const app = await build({ settings, secrets, db, logger: options.logger, clock: options.clock });
  app.log.info({ wordPool: report }, 'word pool loaded');
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return { app, origin: `http://${host}:${port}`, secrets };
}
