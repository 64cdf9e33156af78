import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { clickButton, waitForLoginScreen } from './appSteps';
import { screenshot, setUpJourney, visibleButton, waitForPageValue, waitForText, webDir, type Page } from './support';

// This file's server deploys a new build over its own copy of the web build.
const siteDir = mkdtempSync(path.join(os.tmpdir(), 'zaku-e2e-update-'));
cpSync(webDir(), siteDir, { recursive: true });
process.env.ZAKU_E2E_WEB_DIR = siteDir;
afterAll(() => rmSync(siteDir, { recursive: true, force: true }));

const journey = setUpJourney();

const NOTICE = 'A new version of Zaku is ready.';
const SCRIPTS_DIR = path.join('_expo', 'static', 'js', 'web');

/**
 * The address of the page's script bundle, which the build names after its content: the deferred
 * one, as a chunk on its way has a script element of its own until it has loaded.
 */
function bundleAddress(page: Page): Promise<string> {
  return page.evaluate(() => (document.querySelector('script[src*="/_expo/"][defer]') as HTMLScriptElement).src);
}

/**
 * Puts a new build in place of the one served, as a deployment does: the bundle under a new
 * name (its old name gone from the disk), a page that loads it, and a service worker that
 * keeps it. Gives the new bundle's path.
 */
function deployNewBuild(): string {
  // The page's own bundle: a chunk loaded later may carry the same "index-" prefix.
  const bundle = /index-[0-9a-f]+\.js/.exec(readFileSync(path.join(siteDir, 'index.html'), 'utf8'))![0];
  const renamed = bundle.replace(/-([0-9a-f]+)\.js$/, (_, hash: string) => `-${[...hash].reverse().join('')}.js`);
  for (const suffix of ['', '.br']) {
    renameSync(path.join(siteDir, SCRIPTS_DIR, bundle + suffix), path.join(siteDir, SCRIPTS_DIR, renamed + suffix));
  }
  const rewrite = (file: string, change: (text: string) => string) =>
    writeFileSync(path.join(siteDir, file), change(readFileSync(path.join(siteDir, file), 'utf8')));
  for (const page of ['index.html', 'shell.html']) {
    rewrite(page, (html) => html.replaceAll(bundle, renamed));
    rmSync(path.join(siteDir, `${page}.br`), { force: true });
  }
  rewrite('sw.js', (worker) =>
    worker.replaceAll(bundle, renamed).replace(/(url:"shell\.html",revision:")[0-9a-f]+"/, '$1changed"'),
  );
  rmSync(path.join(siteDir, 'sw.js.br'), { force: true });
  return `/${SCRIPTS_DIR.split(path.sep).join('/')}/${renamed}`;
}

test('a new build is offered with "Reload", the old one keeps its files until then, and "Reload" starts the new one', async () => {
  const { page } = await journey.openApp();
  await waitForLoginScreen(page);
  await waitForPageValue(page, 'navigator.serviceWorker.controller !== null');
  const oldBundle = await bundleAddress(page);

  const newBundle = deployNewBuild();
  // The browser looks for a new service worker when the page loads; the old one still serves it.
  await page.reload();
  await waitForLoginScreen(page);
  expect(await bundleAddress(page)).toBe(oldBundle);
  await waitForText(page, NOTICE);
  await screenshot(page, 'update-notice');
  // Gone from the server, the running version's files still come from the worker that keeps them.
  expect(await page.evaluate(`fetch(${JSON.stringify(oldBundle)}).then((answer) => answer.status)`)).toBe(200);

  const reloaded = page.waitForEvent('load');
  await clickButton(visibleButton(page, 'Reload'));
  await reloaded;
  await waitForLoginScreen(page);
  expect(new URL(await bundleAddress(page)).pathname).toBe(newBundle);
  expect(await page.getByText(NOTICE).count()).toBe(0);
});
