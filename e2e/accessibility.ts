import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

/**
 * axe-core audits of the screens a journey reaches. The shared journey steps call
 * `auditScreen` whenever they wait on a screen; each screen state (its document title, and
 * whether an alert, a notice or a tour lies over it) is audited once per journey file. The
 * findings of a test are kept until it ends, so one run names every failing screen, and a test
 * fails in its `afterEach` if any screen had a violation of impact "serious" or "critical".
 */

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export const FAILING_IMPACTS: readonly string[] = ['serious', 'critical'];

export interface Violation {
  id: string;
  impact: string;
  help: string;
  nodes: number;
  /** The first offending nodes' selectors, to find them in the page. */
  targets: string[];
}

export interface ScreenAudit {
  screen: string;
  violations: Violation[];
}

const audits = new Map<string, ScreenAudit>();
/** One DevTools session per page, kept open: detaching one ends the page's offline emulation. */
const sessions = new WeakMap<Page, CDPSession>();
let failures: ScreenAudit[] = [];

/**
 * What is on show, as a person would name it: the document title, and what lies over the
 * screen. Given as text: the test runner's transpiler would add helpers the page does not have.
 */
const SCREEN_STATE = `(() => {
  const shown = (selector) => [...document.querySelectorAll(selector)].some((node) => node.checkVisibility());
  const over = [];
  if (shown('[role="alertdialog"]')) over.push('alert');
  else if (shown('[role="dialog"]')) over.push('dialog');
  if (shown('[aria-label^="Slide "]')) over.push('tour');
  return { screen: [document.title, ...over].join(' + '), now: Date.now() };
})()`;

/**
 * Besides axe's default rules, the size of what a finger presses: at least 44 × 44 CSS pixels,
 * as the phones' own guidelines ask. axe asks for 24, and lets a smaller target pass with room
 * around it; here only the size counts.
 */
const MIN_TARGET_PX = 44;
const CONFIGURE_AXE = `axe.configure({
  checks: [{ id: 'target-size', options: { minSize: ${MIN_TARGET_PX} } }],
  rules: [{ id: 'target-size', any: ['target-size'] }],
})`;

const RUN_AXE = `axe.run(document, { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } }).then((result) =>
  result.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact || 'unknown',
    help: violation.help,
    nodes: violation.nodes.length,
    targets: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
  })),
)`;

/**
 * Runs axe in a world of its own beside the page's, with the page's clock paused meanwhile:
 * axe needs running timers, which the journeys' clock replaces in the page, and the seconds an
 * audit takes must not pass on a countdown the journey is timing.
 */
async function runAxe(page: Page, now: number): Promise<Violation[]> {
  await pauseClock(page, now);
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  try {
    const { frameTree } = await session.send('Page.getFrameTree');
    const { executionContextId: contextId } = await session.send('Page.createIsolatedWorld', {
      frameId: frameTree.frame.id,
      worldName: 'axe',
    });
    await session.send('Runtime.evaluate', { expression: AXE_SOURCE, contextId });
    await session.send('Runtime.evaluate', { expression: CONFIGURE_AXE, contextId });
    const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
      expression: RUN_AXE,
      contextId,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(`axe failed: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value as Violation[];
  } finally {
    await page.clock.resume();
  }
}

/**
 * Stops the page's clock a moment after `readAt`, the page's time as last read (the clock only
 * runs forward): if that moment has passed by the time the stop arrives, it reads the time
 * again and tries a little further ahead.
 */
async function pauseClock(page: Page, readAt: number): Promise<void> {
  let now = readAt;
  for (let margin = 20; ; margin *= 2) {
    try {
      await page.clock.pauseAt(now + margin);
      return;
    } catch (error) {
      if (margin > 1000 || !String(error).includes('to the past')) throw error;
      now = (await page.evaluate('Date.now()')) as number;
    }
  }
}

/**
 * The contrast ratio of each text within the elements `selector` finds (the rows of a table),
 * between its colour and the nearest background painted under it, as WCAG computes it. Given as
 * text: the test runner's transpiler would add helpers the page does not have.
 */
function textContrasts(selector: string): string {
  return `(() => {
    const channels = (colour) => colour.match(/[\\d.]+/g).map(Number);
    const luminance = (colour) => {
      const [r, g, b] = channels(colour).slice(0, 3).map((value) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const background = (node) => {
      for (let at = node; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        const alpha = channels(colour)[3];
        if (alpha === undefined || alpha > 0) return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    const ratio = (a, b) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    return [...document.querySelectorAll(${JSON.stringify(selector)})]
      .filter((node) => node.checkVisibility())
      .map((container) => [...container.querySelectorAll('*')]
        .filter((node) => [...node.childNodes].some((child) => child.nodeType === 3 && child.textContent.trim()))
        .map((node) => ratio(luminance(getComputedStyle(node).color), luminance(background(node)))));
  })()`;
}

/** The lowest text contrast within each element `selector` finds on the page. */
export async function lowestContrasts(page: Page, selector: string): Promise<number[]> {
  const ratios = (await page.evaluate(textContrasts(selector))) as number[][];
  return ratios.map((row) => Math.min(...row));
}

/** Runs axe on the screen on show, unless this screen state has been audited already. */
export async function auditScreen(page: Page): Promise<void> {
  const { screen, now } = (await page.evaluate(SCREEN_STATE)) as { screen: string; now: number };
  if (audits.has(screen)) return;
  const violations = await runAxe(page, now);
  const audit = { screen, violations };
  audits.set(screen, audit);
  if (violations.some((violation) => FAILING_IMPACTS.includes(violation.impact))) failures.push(audit);
}

/** Fails the test that ends if a screen it reached broke a serious or critical rule. */
export function failOnViolations(): void {
  const failed = failures;
  failures = [];
  if (failed.length === 0) return;
  const lines = failed.flatMap(({ screen, violations }) =>
    violations
      .filter((violation) => FAILING_IMPACTS.includes(violation.impact))
      .map((violation) => `${screen}: ${violation.impact} ${violation.id} (${violation.help}) at ${violation.targets.join(', ')}`),
  );
  throw new Error(`Accessibility violations:\n${lines.join('\n')}`);
}

/** Writes the file's audits to e2e/artifacts/axe/<journey>.json, for a person to read. */
export function saveAudits(artifactsDir: string, testPath: string | undefined): void {
  if (audits.size === 0) return;
  const dir = path.join(artifactsDir, 'axe');
  mkdirSync(dir, { recursive: true });
  const name = path.basename(testPath ?? 'journey', '.e2e.ts');
  writeFileSync(path.join(dir, `${name}.json`), `${JSON.stringify([...audits.values()], null, 2)}\n`);
}
