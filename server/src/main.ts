import type { Server } from 'node:http';

import { loggerOptions } from './logging';
import { DataFolderError, startServer } from './server';
import { loadSettings, SettingsError } from './settings';
import { WordPoolError } from './words/wordPool';

/** Requests still open this long after the signal are cut off, so that a stop cannot hang. */
const SHUTDOWN_TIMEOUT_MS = 15_000;

const MAX_INTAKE_TURNS = 100;

/**
 * Lets the event loop take in what reached the server before the stop: connections waiting in the
 * kernel's queue are accepted in one turn and their requests read in a later one, so that closing
 * neither resets them with the listener nor mistakes them for idle. A loop busy with synchronous
 * database work when the signal came may not have done either yet; the turns go on until two
 * bring nothing new.
 */
async function takeInArrivedRequests(server: Server): Promise<void> {
  let arrivals = 0;
  const count = () => {
    arrivals += 1;
  };
  server.on('connection', count);
  server.on('request', count);
  try {
    let quietTurns = 0;
    for (let turn = 0; quietTurns < 2 && turn < MAX_INTAKE_TURNS; turn += 1) {
      const before = arrivals;
      await new Promise((resolve) => setImmediate(resolve));
      quietTurns = arrivals === before ? quietTurns + 1 : 0;
    }
  } finally {
    server.off('connection', count);
    server.off('request', count);
  }
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const { app } = await startServer(settings, { logger: loggerOptions(settings.logLevel) });
  let closing = false;
  const shutDown = (signal: string) => {
    if (closing) process.exit(1);
    closing = true;
    // Closing stops taking connections, answers 503 to new requests on open ones (so a load
    // balancer moves on), lets the requests under way finish, then closes the database.
    app.log.info(`${signal} received; finishing open requests`);
    setTimeout(() => {
      app.log.error('open requests did not finish in time; stopping anyway');
      process.exit(1);
    }, SHUTDOWN_TIMEOUT_MS).unref();
    takeInArrivedRequests(app.server).then(() => app.close()).then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutDown('SIGINT'));
  process.on('SIGTERM', () => shutDown('SIGTERM'));
}

main().catch((error: unknown) => {
  const expected = error instanceof SettingsError || error instanceof WordPoolError || error instanceof DataFolderError;
  console.error(expected ? (error as Error).message : error);
  process.exit(1);
});
