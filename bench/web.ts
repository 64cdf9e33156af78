/**
 * How fast the web build starts in Chromium, from the real game server on this machine: the
 * time from the start of the navigation to the login form on a first visit (empty cache) and on
 * a reload after it, plainly and throttled as DevTools' "Slow 4G" preset with the CPU four times
 * slower, the median of five each; the script bytes that a plain first visit moves, and those the
 * page had received when it showed the login form, the page's own bytes counted with them as it
 * carries the script's first part; and Lighthouse's mobile performance score of the login page
 * (see lighthouse.ts).
 *
 * Before the reload the page settles as a player's would: when the build registers a service
 * worker, until it has kept the app's files and answers for the page.
 *
 * ZAKU_BENCH_WEB_DIR names an existing build to skip the build.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { buildWebApp } from '../scripts/buildWeb';
import { ensureBrowser } from '../scripts/ensureBrowser';
import { startTestServer } from '../server/src/testing/startTestServer';
import { lighthouseMobileScores } from './lighthouse';
import { machineLoad } from './machineLoad';

const APP_KEY = 'bench-app-key-0123456789abc';
const API_URL = '/wp-json/jwt-auth/v1';
const RUNS = 5;
const LIGHTHOUSE_RUNS = 3;
const PHONE_VIEWPORT = { width: 412, height: 860 };

/** DevTools' "Slow 4G": 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip, as DevTools applies them. */
const SLOW_4G = {
  offline: false,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
  latency: 150 * 3.75,
};
const CPU_SLOWDOWN = 4;

interface Visit {
  firstVisitMs: number;
  reloadMs: number;
  jsBytes: number;
  /** Script bytes (as sent, compressed), the page's included, the page had received when it showed the login form. */
  loginJsBytes: number;
}

/**
 * Notes in the page, at the first frame that draws the login form's button, the time since the
 * navigation started. Added before the page's own scripts; the page's Content-Security-Policy
 * refuses Playwright's waitForFunction, so the bench reads the note with plain evaluations.
 */
const NOTE_LOGIN_SHOWN = `(() => {
  const scriptBytes = () => [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))]
    .reduce((sum, entry) => sum + entry.encodedBodySize, 0);
  const note = () => requestAnimationFrame(() => {
    window.zakuLoginScriptBytes = scriptBytes();
    window.zakuLoginShownAt = performance.now();
  });
  const observer = new MutationObserver(() => {
    if (document.querySelector('[role="button"][aria-label="Log In"]')) { observer.disconnect(); note(); }
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;
const POLL_MS = 50;

/** Polls a page expression until it gives a truthy value. */
async function waitForPageValue<Value>(page: Page, expression: string, timeoutMs = 180_000): Promise<Value> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = (await page.evaluate(expression)) as Value;
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

async function timeToLogin(page: Page): Promise<number> {
  return Math.round(await waitForPageValue<number>(page, 'window.zakuLoginShownAt'));
}

/** Adds up the bytes that came over the wire for scripts and for the page, which carries script. */
async function countScriptBytes(cdp: CDPSession): Promise<() => number> {
  const scripts = new Set<string>();
  let bytes = 0;
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Script' || event.type === 'Document') scripts.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (scripts.has(event.requestId)) bytes += event.encodedDataLength;
  });
  await cdp.send('Network.enable');
  return () => bytes;
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 180_000 });
  await waitForPageValue(
    page,
    `navigator.serviceWorker.getRegistration().then((registration) => !registration || navigator.serviceWorker.controller !== null)`,
  );
  await page.waitForLoadState('networkidle', { timeout: 180_000 });
}

async function visit(browser: Browser, origin: string, throttled: boolean): Promise<Visit> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
  try {
    await context.addInitScript(NOTE_LOGIN_SHOWN);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const scriptBytes = await countScriptBytes(cdp);
    if (throttled) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    }
    await page.goto(origin, { waitUntil: 'commit' });
    const firstVisitMs = await timeToLogin(page);
    const jsBytes = scriptBytes();
    const loginJsBytes = (await page.evaluate('window.zakuLoginScriptBytes')) as number;
    await settle(page);
    await page.reload({ waitUntil: 'commit' });
    const reloadMs = await timeToLogin(page);
    return { firstVisitMs, reloadMs, jsBytes, loginJsBytes };
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function measure(browser: Browser, origin: string, throttled: boolean): Promise<Visit> {
  const visits: Visit[] = [];
  for (let run = 0; run < RUNS; run++) visits.push(await visit(browser, origin, throttled));
  const figures = {
    firstVisitMs: median(visits.map((v) => v.firstVisitMs)),
    reloadMs: median(visits.map((v) => v.reloadMs)),
    jsBytes: median(visits.map((v) => v.jsBytes)),
    loginJsBytes: median(visits.map((v) => v.loginJsBytes)),
  };
  console.log(
    `${throttled ? 'throttled' : 'plain'}: first visits ${visits.map((v) => v.firstVisitMs).join(', ')} ms; ` +
      `reloads ${visits.map((v) => v.reloadMs).join(', ')} ms; script bytes ${figures.jsBytes}, ` +
      `${figures.loginJsBytes} of them before the login form showed`,
  );
  return figures;
}

async function main(): Promise<void> {
  let webDir = process.env.ZAKU_BENCH_WEB_DIR;
  const own = !webDir;
  if (!webDir) {
    webDir = mkdtempSync(path.join(os.tmpdir(), 'zaku-web-bench-'));
    console.log(`building the web app into ${webDir} ...`);
    await buildWebApp(webDir, { ...process.env, ZAKU_APP_KEY: APP_KEY, ZAKU_API_URL: API_URL }, true);
  }
  const server = await startTestServer({ webDir, env: { ZAKU_APP_KEY: APP_KEY } });
  const chromiumPath = ensureBrowser();
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const plain = await measure(browser, server.origin, false);
    const throttled = await measure(browser, server.origin, true);
    const scores = await lighthouseMobileScores(server.origin, chromiumPath, LIGHTHOUSE_RUNS);
    if (scores) console.log(`lighthouse mobile performance: ${scores.join(', ')}`);
    console.log(machineLoad());
    console.log(
      `web: first_visit_ms=${plain.firstVisitMs} reload_ms=${plain.reloadMs} ` +
        `throttled_first_visit_ms=${throttled.firstVisitMs} throttled_reload_ms=${throttled.reloadMs} ` +
        `js_transferred_bytes=${plain.jsBytes} login_js_bytes=${plain.loginJsBytes} ` +
        `lighthouse_mobile=${scores ? median(scores) : 'unavailable'}`,
    );
  } finally {
    await browser.close();
    await server.close();
    if (own) rmSync(webDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
