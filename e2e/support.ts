import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { startTestServer, type TestServer, type TestUser } from '../server/src/testing/startTestServer';
import { auditScreen, failOnViolations, saveAudits } from './accessibility';
import { E2E_APP_KEY } from './settings';

export type { Page, Locator };

/** A phone-sized window, as the app is meant to be seen. */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

/** The web build that globalSetup made for this run. */
export function webDir(): string {
  const dir = process.env.ZAKU_E2E_WEB_DIR;
  if (!dir) throw new Error('ZAKU_E2E_WEB_DIR is not set: run the journeys with `npm run test:e2e`');
  return dir;
}

export interface OpenAppOptions {
  offline?: boolean;
  /** The phone's 390 × 844 unless a journey looks at another window (a desktop browser). */
  viewport?: { width: number; height: number };
  /** Lets the journey hold the page's writes of these local storage keys (see `storageGate`). */
  gatedKeys?: readonly string[];
}

export interface Journey {
  server: TestServer;
  browser: Browser;
  /**
   * A fresh browser context (its own storage, so a first run) on a phone-sized page. `offline`
   * cuts the page off the network, as a phone in flight mode: the app itself still loads, as an
   * installed app would, from the web build on disk.
   */
  openApp(options?: OpenAppOptions): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** The real game server (with a fresh data folder, serving the web build) and Chromium. */
export async function startJourney(): Promise<Journey> {
  const server = await startTestServer({ webDir: webDir(), env: { ZAKU_APP_KEY: E2E_APP_KEY } });
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
  } catch (error) {
    await server.close();
    throw error;
  }
  const contexts: BrowserContext[] = [];
  return {
    server,
    browser,
    async openApp({ offline = false, gatedKeys = [], viewport = PHONE_VIEWPORT } = {}) {
      const context = await browser.newContext({ viewport, deviceScaleFactor: 2 });
      contexts.push(context);
      if (gatedKeys.length > 0) await context.addInitScript({ content: storageGateScript(gatedKeys) });
      await context.addInitScript({ content: CONTENT_POLICY_WATCH });
      const page = await context.newPage();
      watchConsoleForContentPolicy(page);
      watchConsoleForHiddenFocus(page);
      // Timers run on a clock the journey can move on (the loading screen polls every 5 s).
      await page.clock.install();
      if (offline) {
        await serveBuildFromDisk(context, server.origin);
        await context.setOffline(true);
      }
      await page.goto(server.origin);
      return { context, page };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await server.close();
    },
  };
}

// The page's own report of each blocked load or eval, kept where the journey can read it.
const CONTENT_POLICY_WATCH = `
  window.__contentPolicyViolations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__contentPolicyViolations.push(event.violatedDirective + ' blocked ' + event.blockedURI);
  });
`;

const consoleViolations = new WeakMap<Page, string[]>();

/** Chromium's warnings that a focused control was hidden from screen readers, in this test. */
let hiddenFocusWarnings: string[] = [];

function watchConsoleForHiddenFocus(page: Page): void {
  page.on('console', (message) => {
    if (message.text().includes('Blocked aria-hidden')) hiddenFocusWarnings.push(message.text());
  });
}

/** Fails the test that ends if the focus was ever left inside content hidden from screen readers. */
function failOnHiddenFocus(): void {
  const warnings = hiddenFocusWarnings;
  hiddenFocusWarnings = [];
  if (warnings.length > 0) throw new Error(`Focus left inside hidden content:\n${warnings.join('\n')}`);
}

function watchConsoleForContentPolicy(page: Page): void {
  const seen: string[] = [];
  consoleViolations.set(page, seen);
  const note = (text: string) => {
    if (/Content Security Policy/i.test(text)) seen.push(text);
  };
  page.on('console', (message) => note(message.text()));
  page.on('pageerror', (error) => note(String(error)));
}

/** Every content-policy violation the page has met so far, in the page or on its console. */
export async function contentPolicyViolations(page: Page): Promise<string[]> {
  const inPage = await page.evaluate(
    () => (window as unknown as { __contentPolicyViolations?: string[] }).__contentPolicyViolations ?? [],
  );
  return [...inPage, ...(consoleViolations.get(page) ?? [])];
}

/**
 * The file's one journey: started before its first test, stopped after its last. Call it at the
 * top of the file; what it gives may be used only inside tests and hooks.
 */
export function setUpJourney(): Journey {
  let started: Journey | undefined;
  beforeAll(async () => {
    started = await startJourney();
  });
  afterEach(failOnViolations);
  afterEach(failOnHiddenFocus);
  afterAll(async () => {
    saveAudits(ARTIFACTS_DIR, expect.getState().testPath);
    await started?.close();
  });
  const current = () => {
    if (!started) throw new Error('The journey has not started: use it inside a test or a hook');
    return started;
  };
  return {
    get server() {
      return current().server;
    },
    get browser() {
      return current().browser;
    },
    openApp: (options) => current().openApp(options),
    close: () => current().close(),
  };
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
};

/** Answers the app's own files from the build folder, with the headers the server gives them. */
async function serveBuildFromDisk(context: BrowserContext, origin: string): Promise<void> {
  const root = webDir();
  await context.route(`${origin}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith('/wp-json/')) return route.abort('internetdisconnected');
    const relative = pathname === '/' ? 'index.html' : decodeURIComponent(pathname.slice(1));
    const file = path.join(root, relative);
    if (!file.startsWith(root)) return route.abort();
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      return route.fulfill({ status: 404 });
    }
    return route.fulfill({
      status: 200,
      body,
      headers: {
        'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
        'cross-origin-resource-policy': 'same-origin',
      },
    });
  });
}

/**
 * Runs in the page before the app: while holding, writes of the gated keys to local storage
 * wait in a queue (the app's write returns at once, as to a slow disk) until the journey
 * releases them one by one. Reads see the last released value. Plain ES5 in a string, since
 * it runs in the page as it is written (no compiler helpers there).
 */
function storageGateScript(keys: readonly string[]): string {
  return `(function () {
    var keys = ${JSON.stringify(keys)};
    var store = window.localStorage;
    var write = Storage.prototype.setItem;
    var gate = { holding: false, queue: [] };
    Storage.prototype.setItem = function (key, value) {
      if (gate.holding && this === store && keys.indexOf(key) >= 0) {
        gate.queue.push({ key: key, value: String(value) });
        return;
      }
      write.call(this, key, value);
    };
    window.zakuStorageGate = {
      hold: function () { gate.holding = true; },
      pending: function () { return gate.queue.length; },
      release: function () {
        var next = gate.queue.shift();
        if (!next) return null;
        write.call(store, next.key, next.value);
        return next.value;
      },
      open: function () {
        gate.holding = false;
        while (gate.queue.length > 0) {
          var next = gate.queue.shift();
          write.call(store, next.key, next.value);
        }
      }
    };
  })();`;
}

type GateCall = 'hold' | 'pending' | 'release' | 'open';

/** The journey's handle on a page opened with `gatedKeys`. */
export function storageGate(page: Page) {
  const call = <Result>(name: GateCall) => page.evaluate(`window.zakuStorageGate.${name}()`) as Promise<Result>;
  return {
    /** From now on, writes of the gated keys wait. */
    hold: () => call<void>('hold'),
    /** Waits until a write is held, then lets the oldest through and gives its value. */
    async releaseNext(): Promise<string> {
      await waitForPageValue(page, 'window.zakuStorageGate.pending() > 0');
      return (await call<string | null>('release')) as string;
    },
    /** Lets every held write through and stops holding. */
    open: () => call<void>('open'),
  };
}

/**
 * Polls a page expression until it gives a truthy value, and gives that value. Playwright's own
 * waitForFunction re-evaluates text through eval, which the page's Content-Security-Policy
 * refuses; a plain evaluate is not subject to it.
 */
export async function waitForPageValue<Value>(page: Page, expression: string, timeoutMs = 30_000): Promise<Value> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = (await page.evaluate(expression)) as Value;
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeoutMs} ms waiting for: ${expression}`);
    await page.waitForTimeout(50);
  }
}

/** The value of a local storage key in the page. */
export function readStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate(`window.localStorage.getItem(${JSON.stringify(key)})`) as Promise<string | null>;
}

/** Waits until the page has stored a value under the key. */
export async function waitForStorage(page: Page, key: string): Promise<void> {
  await waitForPageValue(page, `window.localStorage.getItem(${JSON.stringify(key)}) !== null`);
}

/** Removes a local storage key in the page. */
export async function removeStorage(page: Page, key: string): Promise<void> {
  await page.evaluate(`window.localStorage.removeItem(${JSON.stringify(key)})`);
}

let userCount = 0;

/** A player signed up on the server, with a name no other journey of this run uses. */
export async function createUser(server: TestServer, prefix = 'Player'): Promise<TestUser> {
  userCount += 1;
  const user = { username: `${prefix}${process.pid}x${userCount}`, password: `zaku-pass-${userCount}-Kw9` };
  await server.addUser(user);
  return user;
}

/** Saves the page as e2e/artifacts/<name>.png (git ignores the folder) and gives the path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name}.png`);
  // Let the dialog's fade and the drawer's slide settle first.
  await page.waitForTimeout(500);
  await page.screenshot({ path: file });
  return file;
}

/** Jumps the page's clock ahead, firing the timers that fall due on the way once (the 5 s polls). */
export async function passTime(page: Page, ms: number): Promise<void> {
  await page.clock.fastForward(ms);
}

/**
 * The visible elements with this text (exact for a string). Screens that stay alive under
 * others (the drawer's entries, the stack below) keep theirs in the page, hidden.
 */
export function visibleText(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

/** The visible button with this accessible name. */
export function visibleButton(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
}

/** Waits until the text is on show. */
export async function waitForText(page: Page, text: string | RegExp): Promise<Locator> {
  const locator = visibleText(page, text).first();
  await locator.waitFor();
  await auditScreen(page);
  return locator;
}

/** The text of the elements that describe a field, as a screen reader reads it after its name. */
export async function accessibleDescription(field: Locator): Promise<string> {
  const ids = ((await field.getAttribute('aria-describedby')) ?? '').split(/\s+/).filter(Boolean);
  const texts = await Promise.all(ids.map((id) => field.page().locator(`[id="${id}"]`).innerText()));
  return texts.join(' ').trim();
}
