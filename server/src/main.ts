import { loggerOptions } from './logging';
import { startServer } from './server';
import { loadSettings, SettingsError } from './settings';
import { WordPoolError } from './words/wordPool';

/** Requests still open this long after the signal are cut off, so that a stop cannot hang. */
const SHUTDOWN_TIMEOUT_MS = 15_000;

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
    app.close().then(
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
  const expected = error instanceof SettingsError || error instanceof WordPoolError;
  console.error(expected ? (error as Error).message : error);
  process.exit(1);
});
