import type { FastifyInstance } from 'fastify';

import { build, type AppOptions } from './app';
import { listeningOrigin } from './http/listeningOrigin';
import { ensureSecrets, type Secrets } from './secrets';
import type { Settings } from './settings';
import { openStore } from './store/openStore';
import type { Store } from './store/store';
import { loadWordPool } from './words/wordPool';

export interface ServerOptions extends Pick<AppOptions, 'logger' | 'clock' | 'mailer' | 'derive'> {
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

/** A data folder the server cannot use: said in one line, since no stack trace helps an operator here. */
export class DataFolderError extends Error {
  override name = 'DataFolderError';
}

// What the file system and SQLite say about a folder that is full, read-only, or not there.
const FOLDER_PROBLEMS: Record<string, string> = {
  ENOSPC: 'its disk is full',
  EDQUOT: 'its disk quota is used up',
  EROFS: 'it is on a read-only file system',
  EACCES: 'this user may not write to it',
  EPERM: 'this user may not write to it',
  ENOENT: 'it does not exist and cannot be made',
  ENOTDIR: 'a part of its path is not a folder',
};
const SQLITE_PROBLEMS: Record<number, string> = {
  8: 'the database in it is read-only',
  13: 'its disk is full',
  14: 'the database in it cannot be opened',
};

function dataFolderError(settings: Settings, error: unknown): DataFolderError | undefined {
  if (settings.databaseUrl) return undefined;
  const { code, errcode } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    errcode?: unknown;
  };
  const problem =
    (typeof code === 'string' ? FOLDER_PROBLEMS[code] : undefined) ??
    (typeof errcode === 'number' ? SQLITE_PROBLEMS[errcode & 0xff] : undefined);
  if (!problem) return undefined;
  return new DataFolderError(`The data folder ${settings.dataDir} cannot be used: ${problem}.`, { cause: error });
}

/**
 * Prepares the data folder (secrets, database schema, word pool), hands the store over to the
 * requests and builds the app on it, not listening yet. The test app starts through here too, so
 * the tests run the start-up that a real server runs.
 */
export async function prepareServer(settings: Settings, options: ServerOptions = {}): Promise<PreparedServer> {
  let secrets: Secrets;
  let store: Store;
  try {
    secrets = ensureSecrets(settings);
    store = await openStore(settings);
  } catch (error) {
    throw dataFolderError(settings, error) ?? error;
  }
  let report;
  try {
    report = await loadWordPool(store, settings.wordsDir, options.wordPoolClock);
    store.serveRequests();
  } catch (error) {
    await store.close();
    throw dataFolderError(settings, error) ?? error;
  }
  const { logger, clock, mailer, derive } = options;
  const app = await build({ settings, secrets, store, logger, clock, mailer, derive });
  app.log.info({ wordPool: report }, 'word pool loaded');
  return { app, secrets, store };
}

/** Prepares the server and starts listening. Used by `npm run server`, `npm start` and the test server. */
export async function startServer(settings: Settings, options: ServerOptions = {}): Promise<RunningServer> {
  const { app, secrets } = await prepareServer(settings, options);
  await app.listen({ host: settings.host, port: settings.port });
  return { app, origin: listeningOrigin(app, settings), secrets };
}
