import { loggerOptions } from '../server/src/logging';
import { ensureSecrets } from '../server/src/secrets';
import { startServer } from '../server/src/server';
import { API_BASE_PATH, loadSettings, REPO_ROOT, SettingsError } from '../server/src/settings';
import { originsOf, webBuildOutdated, writeBuildStamp, type WebBuildTarget } from '../server/src/webBuild';
import { WordPoolError } from '../server/src/words/wordPool';
import { buildWebApp } from './buildWeb';

/**
 * The whole local game on one address: makes the web build when it is missing or stale, then
 * starts the server, which serves both the build and the API.
 */

async function buildWeb(target: WebBuildTarget, reason: string): Promise<void> {
  console.log(`Building the web app, because ${reason}. This takes a minute or two.`);
  const startedAt = new Date();
  await buildWebApp(target.distDir, {
    ...process.env,
    ZAKU_APP_KEY: target.appKey,
    // Relative, so the app calls the server that served it, whatever its host and port.
    ZAKU_API_URL: target.apiUrl,
  });
  writeBuildStamp(target, startedAt);
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const secrets = ensureSecrets(settings);
  const target: WebBuildTarget = {
    root: REPO_ROOT,
    distDir: settings.webDir,
    appKey: secrets.appKey,
    apiUrl: API_BASE_PATH,
    // The page's content policy must let the app reach these; the build reads the same variables.
    connectTo: originsOf([process.env.ZAKU_SENTRY_DSN, process.env.ZAKU_ANALYTICS_URL]),
  };
  const reason = webBuildOutdated(target);
  if (reason) await buildWeb(target, reason);

  const { app, origin } = await startServer(settings, { logger: loggerOptions(settings.logLevel) });
  console.log(`\nZaku is running. Open ${origin} in a browser; press Ctrl+C to stop.\n`);
  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) process.exit(1);
      closing = true;
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

main().catch((error: unknown) => {
  const expected = error instanceof SettingsError || error instanceof WordPoolError;
  console.error(expected ? (error as Error).message : error);
  process.exit(1);
});
