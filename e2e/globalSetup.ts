import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureBrowser } from '../scripts/ensureBrowser';
import { E2E_API_URL, E2E_APP_KEY } from './settings';

const REPO_ROOT = path.resolve(__dirname, '..');

/**
 * Runs once before all journeys: makes sure Chromium is there and builds the web app into a
 * temporary folder, with the journeys' app key and an API address relative to the page, so the
 * build talks to whichever test server serves it. ZAKU_E2E_WEB_DIR names an existing build to
 * reuse instead (handy while writing a journey).
 */
export default function globalSetup(): void {
  process.env.CHROMIUM_PATH = ensureBrowser();
  if (process.env.ZAKU_E2E_WEB_DIR) return;

  const webDir = mkdtempSync(path.join(os.tmpdir(), 'zaku-e2e-web-'));
  console.log(`\nBuilding the web app for the journeys into ${webDir} ...`);
  const result = spawnSync(
    path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'),
    // --clear: a cached bundle would keep the settings of an earlier build.
    ['export', '--platform', 'web', '--output-dir', webDir, '--clear'],
    {
      cwd: REPO_ROOT,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', ZAKU_APP_KEY: E2E_APP_KEY, ZAKU_API_URL: E2E_API_URL },
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web build for the journeys failed:\n${result.stdout}\n${result.stderr}`);
  }
  process.env.ZAKU_E2E_WEB_DIR = webDir;
  process.env.ZAKU_E2E_OWN_WEB_DIR = '1';
}
