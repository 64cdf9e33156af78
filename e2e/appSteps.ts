import { auditScreen } from './accessibility';
import { clickButton, type Locator, type Page } from './support';

/**
 * The one of the matching elements that lies inside the window: screens the drawer keeps alive
 * and the closed drawer itself hold controls of the same name off-screen.
 */
export async function onScreen(locator: Locator): Promise<Locator | undefined> {
  const viewport = locator.page().viewportSize();
  for (const candidate of await locator.all()) {
    const box = await candidate.boundingBox();
    if (box && viewport && box.x >= 0 && box.x + box.width <= viewport.width && box.width > 0) {
      return candidate;
    }
  }
  return undefined;
}

/** The button of that name on screen, once it shows. */
export async function buttonOnScreen(page: Page, name: string): Promise<Locator> {
  for (let tries = 0; tries < 100; tries += 1) {
    const button = await onScreen(page.getByRole('button', { name, exact: true }));
    if (button) {
      await auditScreen(page);
      return button;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`No button "${name}" on screen`);
}

export async function press(page: Page, name: string): Promise<void> {
  await clickButton(await buttonOnScreen(page, name));
}

/** Waits for the login screen's form. */
export async function waitForLoginScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Log In' }).waitFor();
}
