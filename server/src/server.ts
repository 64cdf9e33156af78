import type { FastifyInstance } from 'fastify';

import { build, type AppOptions } from './app';
import { listeningOrigin } from './http/listeningOrigin';
import { ensureSecrets, type Secrets } from './secrets';
import type { Settings } from './settings';
import { openStore } from './store/openStore';
import type { Store } from './store/store';
import { loadWordPool } from './words/wordPool';

export interface ServerOptions extends Pick<AppOptions, 'logger' | 'clock' | 'mailer'> {
  /** The time the word pool's new and changed words are stamped with; now by default. */
  wordPoolClock?: () => Date;
}

export interface PreparedServer {
  app: FastifyInstance;
  secrets: Secrets;
  store: Store;
}

export interface RunningServer {
  app: FastifyInstance;
  /** http://host:port as the server listens. */
  origin: string;
  secrets: Secrets;
}

/**
 * Prepares the data folder (secrets, database schema, word pool), hands the store over to the
 * requests and builds the app on it, not listening yet. The test app starts through here too, so
 * the tests run the start-up that a real server runs.
 */
export async function prepareServer(settings: Settings, options: ServerOptions = {}): Promise<PreparedServer> {
  const secrets = ensureSecrets(settings);
  const store = await openStore(settings);
  let report;
  try {
    report = await loadWordPool(store, settings.wordsDir, options.wordPoolClock);
    store.serveRequests();
  } catch (error) {
    await store.close();
    throw error;
  }
  const { logger, clock, mailer } = options;
  const app = await build({ settings, secrets, store, logger, clock, mailer });
  app.log.info({ wordPool: report }, 'word pool loaded');
  return { app, secrets, store };
}

/** Prepares the server and starts listening. Used by `npm run server`, `npm start` and the test server. */
export async function startServer(settings: Settings, options: ServerOptions = {}): Promise<RunningServer> {
  const { app, secrets } = await prepareServer(settings, options);
  await app.listen({ host: settings.host, port: settings.port });
  return { app, origin: listeningOrigin(app, settings), secrets };
}
