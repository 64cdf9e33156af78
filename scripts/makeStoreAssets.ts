/**
 * The stores' pictures, made from the game itself: `npm run make:store-assets` builds the web
 * app, starts the real server with the real word pool, plays the road of a game in Chromium at
 * each store size and takes the screenshots on the way, then renders Play's feature graphic from
 * our artwork. Into store/ (git keeps only the texts there). The page's clock and random source
 * are fixed, so a second run draws the same pictures.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { addTribes, finishTour, press, signInFirstTime, visibleLabelled } from '../e2e/appSteps';
import { passTime, waitForText } from '../e2e/support';
import { startTestServer, type TestServer } from '../server/src/testing/startTestServer';
import { buildWebApp } from './buildWeb';
import { ensureBrowser } from './ensureBrowser';
import { opaquePng, renderPicture } from './makeArtwork';

export interface StoreDevice {
  name: string;
  /** The window in CSS pixels; times `scale`, the screenshot's size. */
  viewport: { width: number; height: number };
  scale: number;
}

/** Play's phone size, Apple's 6.9" iPhone and its 13" iPad. */
export const STORE_DEVICES: readonly StoreDevice[] = [
  { name: 'phone-1080x1920', viewport: { width: 360, height: 640 }, scale: 3 },
  { name: 'iphone-1290x2796', viewport: { width: 430, height: 932 }, scale: 3 },
  { name: 'tablet-2048x2732', viewport: { width: 1024, height: 1366 }, scale: 2 },
];

/** The screens shown, in the order of a game. */
export const STORE_SCREENS = ['home', 'game-mode', 'tribes', 'card', 'scoreboard'] as const;
export type StoreScreen = (typeof STORE_SCREENS)[number];

export const FEATURE_GRAPHIC = { file: 'feature-graphic.png', width: 1024, height: 500 } as const;

export const STORE_DIR = path.join(__dirname, '..', 'store');
const WORDS_DIR = path.join(__dirname, '..', 'server', 'data');
/** Made for these pictures alone: the build and its throwaway server share it. */
const APP_KEY = 'store-assets-app-key-2f8d41';
const API_URL = '/wp-json/jwt-auth/v1';
/** Every page starts at this moment, so the same screens show the same time-dependent state. */
const START_TIME = Date.parse('2026-03-14T10:00:00Z');
const TRIBES = ['Lions', 'Cranes', 'Kobs'];
const LEVEL = { label: 'Kawa! (35 Seconds)', seconds: 35 };
const TICKED_WORDS = [4, 2, 5];
/** How long the titles take to fade in and the deck screen waits between its polls. */
const FADE_MS = 4000;
const DECK_POLL_MS = 5000;
/** Real time for the loading screen's batch to fill the card stock (60 cards take about 2 s here). */
const STOCK_FILL_MS = 8000;

/**
 * A seeded Math.random (mulberry32) in place of the page's own, so the same cards are dealt. Each
 * place in the code that draws gets a sequence of its own: the card deck and the navigator's keys
 * draw in an order that depends on how fast the database answers, but each in its own order.
 */
const SEEDED_RANDOM = `(() => {
  const sequences = new Map();
  const seedOf = (text) => {
    let hash = 20260314;
    for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
    return hash | 0;
  };
  Math.random = () => {
    // The place in the bundle, without the server's origin, whose port changes from run to run.
    const caller = ((new Error().stack || '').split('\\n')[2] || '').replace(/[a-z]+:\\/\\/[^/]+/g, '');
    let state = sequences.has(caller) ? sequences.get(caller) : seedOf(caller);
    state = (state + 0x6d2b79f5) | 0;
    sequences.set(caller, state);
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
})();`;

export interface StoreAssetsOptions {
  outDir?: string;
  /** An existing web build, with an API address relative to the page, and its app key; built afresh when absent. */
  webBuild?: { dir: string; appKey: string };
  devices?: readonly StoreDevice[];
  /** The road is always played to the last screen asked for; only these are saved. */
  screens?: readonly StoreScreen[];
  /** The word pool the server gives out: the game's own unless told. */
  wordsDir?: string;
}

/** One player's road through a game at one size, saving the asked-for screens as it passes them. */
async function playRoad(
  browser: Browser,
  server: TestServer,
  device: StoreDevice,
  screens: readonly StoreScreen[],
  save: (screen: StoreScreen, page: Page) => Promise<void>,
): Promise<void> {
  const context = await browser.newContext({ viewport: device.viewport, deviceScaleFactor: device.scale });
  try {
    await context.addInitScript({ content: SEEDED_RANDOM });
    const page = await context.newPage();
    await page.clock.install({ time: START_TIME });
    await page.goto(server.origin);
    const last = Math.max(...screens.map((screen) => STORE_SCREENS.indexOf(screen)));
    const reached = async (screen: StoreScreen) => {
      if (screens.includes(screen)) await save(screen, page);
      return STORE_SCREENS.indexOf(screen) >= last;
    };

    const user = { username: 'Amara', password: 'store-pictures-Kw9' };
    await server.addUser({ ...user, first_name: 'Amara', last_name: 'Nakato' });
    await signInFirstTime(page, user);
    await passTime(page, FADE_MS);
    if (await reached('home')) return;
    // The card dealt depends on how many are in stock: let the first batch, which the loading
    // screen started, fill the stock before the game begins.
    await page.waitForTimeout(STOCK_FILL_MS);

    await press(page, 'Play');
    await finishTour(page);
    await waitForText(page, 'Choose the Game Mode!');
    await passTime(page, FADE_MS);
    if (await reached('game-mode')) return;

    await press(page, 'Play with Cards');
    await finishTour(page);
    await visibleLabelled(page, LEVEL.label).click();
    await press(page, 'Select Level');
    await finishTour(page, 'End Tour');
    const tribeField = page.getByRole('textbox', { name: 'Tribe name' }).filter({ visible: true });
    while ((await tribeField.count()) === 0) {
      await passTime(page, DECK_POLL_MS);
      await page.waitForTimeout(200);
    }
    await addTribes(page, TRIBES);
    if (await reached('tribes')) return;

    for (const [turn, ticks] of TICKED_WORDS.entries()) {
      await press(page, turn === 0 ? 'Start Game' : 'Pick Next Card');
      await waitForText(page, /Get ready\.\.\.$/);
      await passTime(page, 3000);
      // The card is dealt from the local database, in real time while the page's clock stands.
      await page.getByLabel('Card', { exact: true }).filter({ visible: true, hasNotText: 'Loading...' }).waitFor();
      // A third into the turn the card shows its words and the ring a good part of its time.
      await passTime(page, 12_000);
      if (turn === 0 && (await reached('card'))) return;
      await passTime(page, (LEVEL.seconds - 12) * 1000);
      await waitForText(page, 'Total');
      const boxes = page.getByRole('checkbox').filter({ visible: true });
      for (let tick = 0; tick < ticks; tick++) await boxes.nth(tick).click();
      await press(page, 'Save Score');
      await waitForText(page, 'Pick Next Card');
    }
    await press(page, 'Scoreboard');
    await waitForText(page, 'Scores: ');
    await reached('scoreboard');
  } finally {
    await context.close();
  }
}

/** Makes the screenshots and the feature graphic; gives the files written. */
export async function makeStoreAssets(options: StoreAssetsOptions = {}): Promise<string[]> {
  const outDir = options.outDir ?? STORE_DIR;
  const screens = options.screens ?? STORE_SCREENS;
  const written: string[] = [];
  const ownWebDir = options.webBuild ? undefined : mkdtempSync(path.join(os.tmpdir(), 'zaku-store-web-'));
  try {
    const { dir: webDir, appKey } = options.webBuild ?? { dir: ownWebDir!, appKey: APP_KEY };
    if (ownWebDir) await buildWebApp(ownWebDir, { ...process.env, ZAKU_APP_KEY: APP_KEY, ZAKU_API_URL: API_URL }, true);
    const browser = await chromium.launch({ executablePath: ensureBrowser() });
    try {
      for (const device of options.devices ?? STORE_DEVICES) {
        // A server of its own for each size: every road starts from the same empty database.
        const server = await startTestServer({ webDir, wordsDir: options.wordsDir ?? WORDS_DIR, env: { ZAKU_APP_KEY: appKey } });
        try {
          const dir = path.join(outDir, 'screenshots', device.name);
          mkdirSync(dir, { recursive: true });
          await playRoad(browser, server, device, screens, async (screen, page) => {
            // Let the page lay out what the last step changed before the picture is taken.
            await page.waitForTimeout(300);
            const file = path.join(dir, `${STORE_SCREENS.indexOf(screen) + 1}-${screen}.png`);
            const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
            writeFileSync(file, opaquePng(PNG.sync.read(shot), file));
            written.push(file);
          });
        } finally {
          await server.close();
        }
      }
    } finally {
      await browser.close();
    }
    const graphic = path.join(outDir, FEATURE_GRAPHIC.file);
    writeFileSync(graphic, renderPicture({ source: 'feature-graphic.svg', size: FEATURE_GRAPHIC.width, opaque: true }));
    written.push(graphic);
    return written;
  } finally {
    if (ownWebDir) rmSync(ownWebDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  makeStoreAssets().then(
    (files) => {
      for (const file of files) console.log(path.relative(process.cwd(), file));
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
