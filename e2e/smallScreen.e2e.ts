import { signInFirstTime } from './appSteps';
import { createUser, screenshot, setUpJourney, visibleButton, waitForText, type Page } from './support';

const journey = setUpJourney();

const SMALL_PHONE = { width: 320, height: 568 };

/** The browser's text at twice its default size, as a reader who needs large text sets it. */
async function doubleTextSize(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/**
 * The labels of the screen's controls that cannot be brought into the window and pressed there:
 * each is scrolled to, then must lie inside the window and be the element found at its centre.
 */
async function unreachableControls(page: Page): Promise<string[]> {
  // The controls as they stand now: a locator per position would move on as screens change.
  const controls = await page.locator('[role="button"], [role="link"], input').filter({ visible: true }).elementHandles();
  const unreachable: string[] = [];
  for (const control of controls) {
    const label = (await control.getAttribute('aria-label')) ?? (await control.innerText());
    // A screen that moves on hides some of its controls, which are then no longer on show.
    if (!(await control.isVisible())) continue;
    const scrolled = await control.scrollIntoViewIfNeeded({ timeout: 5000 }).then(() => true, () => false);
    const reached = scrolled && await control.evaluate((node: Element) => {
      const box = node.getBoundingClientRect();
      const inside = box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return inside && hit !== null && node.contains(hit);
    });
    if (!reached) unreachable.push(label);
    await control.dispose();
  }
  return unreachable;
}

test('on a 320 × 568 screen with text at 200 %, every control of Home, My Account and Help can be reached', async () => {
  const user = await createUser(journey.server, 'Large');
  const { page } = await journey.openApp({ viewport: SMALL_PHONE });
  await doubleTextSize(page);
  await signInFirstTime(page, user);

  await visibleButton(page, 'Help').first().waitFor({ state: 'attached' });
  expect(await unreachableControls(page)).toEqual([]);
  await screenshot(page, 'small-large-text-home');

  await visibleButton(page, 'My Account').first().click();
  await waitForText(page, user.username);
  expect(await unreachableControls(page)).toEqual([]);
  await screenshot(page, 'small-large-text-account');

  await visibleButton(page, 'Open menu').click();
  await visibleButton(page, 'Help').last().click();
  await page.getByRole('dialog', { name: 'Menu' }).waitFor({ state: 'hidden' });
  await waitForText(page, 'Get Help');
  expect(await unreachableControls(page)).toEqual([]);
  await screenshot(page, 'small-large-text-help');
});
