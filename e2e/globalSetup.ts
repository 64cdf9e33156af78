import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWebApp } from '../scripts/buildWeb';
import { ensureBrowser } from '../scripts/ensureBrowser';
import { E2E_API_URL, E2E_APP_KEY } from './settings';

/**
 * Runs once before all journeys: makes sure Chromium is there and builds the web app into a
 * temporary folder, with the journeys' app key and an API address relative to the page, so the
 * build talks to whichever test server serves it. ZAKU_E2E_WEB_DIR names an existing build to
 * reuse instead (handy while writing a journey).
 */
export default async function globalSetup(): Promise<void> {
  process.env.CHROMIUM_PATH = ensureBrowser();
  if (process.env.ZAKU_E2E_WEB_DIR) return;

  const webDir = mkdtempSync(path.join(os.tmpdir(), 'zaku-e2e-web-'));
  console.log(`\nBuilding the web app for the journeys into ${webDir} ...`);
  await buildWebApp(webDir, { ...process.env, ZAKU_APP_KEY: E2E_APP_KEY, ZAKU_API_URL: E2E_API_URL }, true);
  process.env.ZAKU_E2E_WEB_DIR = webDir;
  process.env.ZAKU_E2E_OWN_WEB_DIR = '1';
}
