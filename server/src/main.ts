import { loggerOptions } from './logging';
import { startServer } from './server';
import { loadSettings, SettingsError } from './settings';
import { WordPoolError } from './words/wordPool';

async function main(): Promise<void> {
  const settings = loadSettings();
  const { app } = await startServer(settings, { logger: loggerOptions(settings.logLevel) });
  let closing = false;
  const shutDown = (signal: string) => {
    if (closing) process.exit(1);
    closing = true;
    app.log.info(`${signal} received; finishing open requests`);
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
