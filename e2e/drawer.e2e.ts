import { finishTour, signInFirstTime } from './appSteps';
import { createUser, screenshot, setUpJourney, visibleButton, waitForPageValue, waitForText, type Page } from './support';

const ENTRIES = ['Home', 'Play', 'My Account', 'Add Word', 'About', 'Help'];
const ACTIVE_TINT = 'rgb(54, 211, 0)';
const INACTIVE_TINT = 'rgb(255, 255, 255)';

const journey = setUpJourney();

async function openDrawer(page: Page) {
  await visibleButton(page, 'Open menu').click();
  await visibleButton(page, 'Help').waitFor();
  // The drawer slides in; its entries are in place once the last one stops moving.
  await page.waitForTimeout(400);
}

/** The drawer's entries in the order shown, each with the colour of its label. */
async function entries(page: Page): Promise<{ label: string; color: string }[]> {
  const found: { label: string; color: string; top: number }[] = [];
  for (const label of ENTRIES) {
    const entry = visibleButton(page, label).last();
    const box = await entry.boundingBox();
    const color = await entry
      .getByText(label, { exact: true })
      .evaluate((element: Element) => getComputedStyle(element).color);
    found.push({ label, color, top: box?.y ?? -1 });
  }
  return found.sort((a, b) => a.top - b.top).map(({ label, color }) => ({ label, color }));
}

function tinted(active?: string) {
  return ENTRIES.map((label) => ({ label, color: label === active ? ACTIVE_TINT : INACTIVE_TINT }));
}

test('the drawer lists its entries under the player and tints the one on show', async () => {
  const user = await createUser(journey.server, 'Drawer');
  const { page } = await journey.openApp();
  await signInFirstTime(page, user);

  // After the login the game stack is on show, which has no entry of its own.
  await openDrawer(page);
  await waitForText(page, user.username);
  expect(await entries(page)).toEqual(tinted());
  await screenshot(page, 'drawer');

  await visibleButton(page, 'Play').last().click();
  await finishTour(page);
  await waitForText(page, 'Play with Cards');
  await openDrawer(page);
  expect(await entries(page)).toEqual(tinted('Play'));

  await visibleButton(page, 'About').last().click();
  await waitForText(page, 'About Us?');
  await openDrawer(page);
  expect(await entries(page)).toEqual(tinted('About'));

  // Entering through the sign-in gate, as on the next start, marks Home.
  await page.reload();
  await visibleButton(page, 'Play').first().waitFor();
  await openDrawer(page);
  expect(await entries(page)).toEqual(tinted('Home'));
  await screenshot(page, 'drawer-home');
});

/** The aria-labels that the keyboard's Tab reaches, in order, over this many presses. */
async function tabbedLabels(page: Page, presses: number): Promise<string[]> {
  const labels: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    labels.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
  }
  return labels;
}

test('the backdrop and Escape close the drawer; closed, neither screen readers nor Tab reach it', async () => {
  const user = await createUser(journey.server, 'Closer');
  const { page } = await journey.openApp();
  await signInFirstTime(page, user);
  // Only the drawer has these entries; the home screen has buttons of the other names.
  const drawerOnly = ['Home', 'About'];
  const entry = page.getByRole('button', { name: 'About' });

  await openDrawer(page);
  // Open, it covers the screen below for screen readers and the keyboard alike.
  expect(await page.getByRole('button', { name: 'Open menu' }).count()).toBe(0);
  expect(await tabbedLabels(page, 8)).toEqual(expect.arrayContaining(drawerOnly));
  expect(await tabbedLabels(page, 8)).not.toContain('Open menu');

  const backdrop = page.getByRole('button', { name: 'Close menu' });
  const box = (await backdrop.boundingBox())!;
  await backdrop.click({ position: { x: box.width - 10, y: box.height / 2 } });
  await entry.waitFor({ state: 'hidden' });
  expect(await visibleButton(page, 'Open menu').count()).toBe(1);

  await openDrawer(page);
  await page.keyboard.press('Escape');
  await entry.waitFor({ state: 'hidden' });

  const closedWalk = await tabbedLabels(page, 20);
  expect(closedWalk).toContain('Open menu');
  for (const label of drawerOnly) expect(closedWalk).not.toContain(label);
});

test('the drawer is a dialog: the focus moves in, stays in, and goes back to the menu button', async () => {
  const user = await createUser(journey.server, 'Dialog');
  const { page } = await journey.openApp();
  await signInFirstTime(page, user);
  const menuButton = page.locator('[aria-label="Open menu"]').filter({ visible: true });
  expect(await menuButton.getAttribute('aria-expanded')).toBe('false');

  await menuButton.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Menu' });
  await dialog.waitFor();
  await waitForPageValue(page, `document.activeElement?.getAttribute('aria-label') === 'Home'`);
  expect(await menuButton.getAttribute('aria-expanded')).toBe('true');
  // Round and round its entries, both ways, and never out of it.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press(key);
      expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    }
  }

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
  await waitForPageValue(page, `document.activeElement?.getAttribute('aria-label') === 'Open menu'`);
  expect(await menuButton.getAttribute('aria-expanded')).toBe('false');

  // Choosing another screen hands the focus to that screen's title.
  await page.keyboard.press('Enter');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'About' }).press('Enter');
  await dialog.waitFor({ state: 'hidden' });
  await waitForPageValue(page, `document.activeElement?.getAttribute('role') === 'heading'`);

  // Choosing the screen on show only closes the drawer: the focus is back on the menu button.
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'About' }).press('Enter');
  await dialog.waitFor({ state: 'hidden' });
  await waitForPageValue(page, `document.activeElement?.getAttribute('aria-label') === 'Open menu'`);
});
