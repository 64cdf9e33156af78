/**
 * How true the turn countdown keeps time in the browser, idle and while the card deck fills.
 *
 * It builds bench/countdownPage (the game's RingTimer, pulsing as in a turn, over the game's
 * CardDeckService on expo-sqlite's browser SQLite; no part of the app ships it), serves it from
 * the real game server, and runs two real-time 25-second turns in Chromium: one idle, one while
 * 60-card top-ups run back to back. A top-up takes only seconds in a desktop browser, so the page
 * starts the next one (from an emptied deck) as each ends, and the deck fills for the whole turn.
 * The page records the clock reading that set the ring's deadline, the time of every change
 * notice and of the elapsed notice. A notice is late by how long after its second it came.
 *
 * ZAKU_BENCH_WEB_DIR names an existing build of the page to skip the build.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { ensureBrowser } from '../scripts/ensureBrowser';
import { combinationsOf } from '../server/src/store/combinations';
import { startTestServer } from '../server/src/testing/startTestServer';
import { readWordPool } from '../server/src/words/wordPool';
import type { BenchWords, TurnRecord } from './countdownPage/CountdownBenchPage';
import { machineLoad } from './machineLoad';

const REPO_ROOT = path.resolve(__dirname, '..');
const PAGE_DIR = path.join(__dirname, 'countdownPage');
const TURN_SECONDS = 25;
const TURN_MS = TURN_SECONDS * 1000;

function buildPage(): { dir: string; own: boolean } {
  const existing = process.env.ZAKU_BENCH_WEB_DIR;
  if (existing) return { dir: existing, own: false };
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zaku-countdown-bench-'));
  console.log(`building the bench page into ${dir} ...`);
  const result = spawnSync(
    path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dir, '--clear'],
    { cwd: PAGE_DIR, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (result.status !== 0) throw new Error(`The bench page did not build:\n${result.stdout}\n${result.stderr}`);
  return { dir, own: true };
}

/** The game's own word pool, as the app holds it after a download. */
function benchWords(): BenchWords {
  const pool = readWordPool(path.join(REPO_ROOT, 'server', 'data'));
  return {
    general: pool.general.map((word) => [word.word, word.category]),
    regional: pool.regional.map((word) => [word.word, word.category, word.subcategory]),
    combinations: combinationsOf(pool.general.map((word) => word.category)),
  };
}

interface TurnFigures {
  turnMs: number;
  turnErrorMs: number;
  maxNoticeLateMs: number;
}

function figures(record: TurnRecord): TurnFigures {
  const expected = Array.from({ length: TURN_SECONDS - 1 }, (_, i) => TURN_SECONDS - 1 - i);
  const seen = record.changes.map((change) => change.remaining);
  if (JSON.stringify(seen) !== JSON.stringify(expected)) {
    throw new Error(`The change notices were ${seen.join(',')}, not one for each second from 24 to 1`);
  }
  const late = [
    ...record.changes.map((change) => change.at - (record.startedAt + (TURN_SECONDS - change.remaining) * 1000)),
    record.elapsedAt - (record.startedAt + TURN_MS),
  ];
  const turnMs = record.elapsedAt - record.startedAt;
  return { turnMs, turnErrorMs: Math.abs(turnMs - TURN_MS), maxNoticeLateMs: Math.max(...late) };
}

const round = (ms: number) => Math.round(ms);

async function main(): Promise<void> {
  const page = buildPage();
  const server = await startTestServer({ webDir: page.dir });
  const executablePath = ensureBrowser();
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const tab = await context.newPage();
    tab.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await tab.goto(server.origin);
    await tab.waitForFunction(() => window.zakuCountdownBench !== undefined);
    const words = benchWords();
    await tab.evaluate((pool) => window.zakuCountdownBench!.seed(pool), words);
    console.log(
      `word pool: ${words.general.length} general words, ${words.regional.length} regional, ${words.combinations.length} combinations`,
    );

    const run = (busy: boolean) =>
      tab.evaluate((options) => window.zakuCountdownBench!.runTurn(options), { seconds: TURN_SECONDS, busy });

    const idle = await run(false);
    const idleFigures = figures(idle);
    console.log(
      `idle: turn ${round(idleFigures.turnMs)} ms, latest notice ${round(idleFigures.maxNoticeLateMs)} ms after its second`,
    );

    const busy = await run(true);
    const busyFigures = figures(busy);
    console.log(
      `deck filling: turn ${round(busyFigures.turnMs)} ms, latest notice ${round(busyFigures.maxNoticeLateMs)} ms after its second; ` +
        `${busy.topUps} whole 60-card top-ups (${busy.cardsMade} cards) during the turn`,
    );
    if (busy.topUps === 0) throw new Error('No top-up finished during the busy turn: the deck was not filling');
    if (busy.failures.length > 0) console.log(`top-up failures reported: ${busy.failures.slice(0, 3).join('; ')}`);

    console.log(machineLoad());
    console.log(
      `countdown: turn_ms=${round(idleFigures.turnMs)} turn_error_ms=${round(idleFigures.turnErrorMs)} ` +
        `max_notice_late_ms=${round(idleFigures.maxNoticeLateMs)} busy_turn_error_ms=${round(busyFigures.turnErrorMs)} ` +
        `busy_max_notice_late_ms=${round(busyFigures.maxNoticeLateMs)}`,
    );
  } finally {
    await browser.close();
    await server.close();
    if (page.own) rmSync(page.dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
