import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { loggerOptions } from '../server/src/logging';
import { ensureSecrets } from '../server/src/secrets';
import { startServer } from '../server/src/server';
import { API_BASE_PATH, loadSettings, REPO_ROOT, SettingsError } from '../server/src/settings';
import { originsOf, webBuildOutdated, writeBuildStamp, type WebBuildTarget } from '../server/src/webBuild';
import { WordPoolError } from '../server/src/words/wordPool';

/**
 * The whole local game on one address: makes the web build when it is missing or stale, then
 * starts the server, which serves both the build and the API.
 */

function buildWebApp(target: WebBuildTarget, reason: string): void {
  console.log(`Building the web app, because ${reason}. This takes a minute or two.`);
  const startedAt = new Date();
  const result = spawnSync(
    path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'),
    // --clear: the bundler's cache would otherwise keep the configuration of an earlier build.
    ['export', '--platform', 'web', '--output-dir', target.distDir, '--clear'],
    {
      cwd: REPO_ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        ZAKU_APP_KEY: target.appKey,
        // Relative, so the app calls the server that served it, whatever its host and port.
        ZAKU_API_URL: target.apiUrl,
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web build failed (${result.error?.message ?? `exit code ${result.status}`}); see above.`);
  }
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
  if (reason) buildWebApp(target, reason);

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
