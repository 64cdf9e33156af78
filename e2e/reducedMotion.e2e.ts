import { addTribes, press, reachTribeSetup, signInFirstTime } from './appSteps';
import { createUser, setUpJourney, visibleButton, waitForPageValue, waitForText, type Page } from './support';

const journey = setUpJourney();

/**
 * How much the drawn size of any element on show changes over the next second, sampled every
 * few milliseconds: 0 when nothing swells or shrinks (a turned element keeps its size). Given as
 * text: the test runner's transpiler would add helpers the page does not have.
 */
function largestScaleChange(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const seen = new Map();
    const started = performance.now();
    const sample = () => {
      for (const node of document.querySelectorAll('*')) {
        const transform = getComputedStyle(node).transform;
        if (!transform.startsWith('matrix(') || !node.checkVisibility()) continue;
        const [a, b] = transform.slice(7).split(',').map(Number);
        const scale = Math.hypot(a, b);
        const [low, high] = seen.get(node) || [scale, scale];
        seen.set(node, [Math.min(low, scale), Math.max(high, scale)]);
      }
      if (performance.now() - started < 1000) setTimeout(sample, 20);
      else resolve(Math.max(0, ...[...seen.values()].map(([low, high]) => high - low)));
    };
    sample();
  })`);
}

/** The left edge of the drawer's "About" entry the moment the drawer shows, before it can slide. */
async function drawerEdgeAsItOpens(page: Page): Promise<number> {
  await visibleButton(page, 'Open menu').click();
  return waitForPageValue<number>(page, `(() => {
    const entry = [...document.querySelectorAll('[aria-label="About"]')].find((node) => node.checkVisibility());
    return entry ? entry.getBoundingClientRect().left + 1 : 0;
  })()`) as Promise<number>;
}

test('with the system set to reduce motion the drawer appears at once and the countdowns stand still', async () => {
  const user = await createUser(journey.server);
  const { page } = await journey.openApp();
  await signInFirstTime(page, user);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  expect(await drawerEdgeAsItOpens(page)).toBeGreaterThan(0);
  await page.keyboard.press('Escape');
  await visibleButton(page, 'Close menu').waitFor({ state: 'hidden' });
  await page.emulateMedia({ reducedMotion: 'no-preference' });

  await reachTribeSetup(page, 'Timer Only', 'Kawa! (35 Seconds)');
  await addTribes(page, ['Lions', 'Cranes']);
  await press(page, 'Start Game');
  await waitForText(page, 'Team Lions playing. Get ready...');
  // The lead-in and the turn's seconds pulse, until the setting changes while they run.
  expect(await largestScaleChange(page)).toBeGreaterThan(0.005);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The page hears of the change a moment later; the pulse on its way settles then.
  await page.waitForTimeout(200);
  expect(await largestScaleChange(page)).toBe(0);
});
