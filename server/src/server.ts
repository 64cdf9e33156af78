import type { FastifyInstance, FastifyServerOptions } from 'fastify';

import { build } from './app';
import { ensureSecrets, type Secrets } from './secrets';
import type { Settings } from './settings';
import { openStore } from './store/openStore';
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
  const store = await openStore(settings);
  let report;
  try {
    report = await loadWordPool(store, settings.wordsDir);
    store.serveRequests();
  } catch (error) {
    await store.close();
    throw error;
  }
  const app = await build({ settings, secrets, store, logger: options.logger, clock: options.clock });
  app.log.info({ wordPool: report }, 'word pool loaded');
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return { app, origin: `http://${host}:${port}`, secrets };
}
