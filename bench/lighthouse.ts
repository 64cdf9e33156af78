/**
 * Lighthouse's mobile performance score of a page. Lighthouse is no dependency of the app or of its
 * tests: the benchmark installs it from the npm registry into a folder of its own
 * (bench/.lighthouse, which git ignores) the first time it runs, and leaves it out when it cannot.
 */
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const LIGHTHOUSE_VERSION = '13.8.0';
const INSTALL_DIR = path.join(__dirname, '.lighthouse');
const CLI = path.join(INSTALL_DIR, 'node_modules', 'lighthouse', 'cli', 'index.js');
// Not synchronously: the server under audit may run in this very process.
const execFileAsync = promisify(execFile);

/** The Lighthouse command line, installed when missing; undefined, with the reason shown, when it cannot be. */
function lighthouseCli(): string | undefined {
  const installed = () =>
    existsSync(CLI) &&
    (JSON.parse(readFileSync(path.join(CLI, '..', '..', 'package.json'), 'utf8')) as { version: string }).version ===
      LIGHTHOUSE_VERSION;
  if (installed()) return CLI;
  console.log(`installing lighthouse@${LIGHTHOUSE_VERSION} into ${INSTALL_DIR} ...`);
  try {
    execFileSync(
      'npm',
      ['install', '--prefix', INSTALL_DIR, '--no-save', '--no-audit', '--no-fund', `lighthouse@${LIGHTHOUSE_VERSION}`],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
  } catch (error) {
    console.log(`lighthouse could not be installed: ${String((error as { stderr?: Buffer }).stderr ?? error).trim()}`);
    return undefined;
  }
  return installed() ? CLI : undefined;
}

// A run takes about 20 s on a quiet machine and several times that on a loaded one; one that has
// not ended by this is stuck on the page.
const RUN_TIMEOUT_MS = 240_000;

/**
 * The performance score (0-100) of each run of Lighthouse's default mobile audit (a mid-range
 * phone on a slow 4G line, simulated), or undefined, with the reason shown, when Lighthouse is
 * not at hand or cannot audit the page.
 */
export async function lighthouseMobileScores(url: string, chromium: string, runs: number): Promise<number[] | undefined> {
  const cli = lighthouseCli();
  if (!cli) return undefined;
  const out = mkdtempSync(path.join(os.tmpdir(), 'zaku-lighthouse-'));
  try {
    const scores: number[] = [];
    for (let run = 0; run < runs; run++) {
      const report = path.join(out, `run-${run}.json`);
      await execFileAsync(
        process.execPath,
        [
          cli,
          url,
          '--only-categories=performance',
          '--output=json',
          `--output-path=${report}`,
          '--quiet',
          // As the journeys launch it: Chromium's sandbox is unavailable to root and in containers.
          '--chrome-flags=--headless=new --no-sandbox',
        ],
        { env: { ...process.env, CHROME_PATH: chromium }, timeout: RUN_TIMEOUT_MS },
      );
      const result = JSON.parse(readFileSync(report, 'utf8')) as { categories: { performance: { score: number } } };
      scores.push(Math.round(result.categories.performance.score * 100));
    }
    return scores;
  } catch (error) {
    const timedOut = (error as { signal?: string }).signal === 'SIGTERM';
    console.log(`lighthouse could not audit ${url}: ${timedOut ? `no result within ${RUN_TIMEOUT_MS / 1000} s` : String(error)}`);
    return undefined;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
