import { auditScreen } from './accessibility';
import type { TestUser } from '../server/src/testing/startTestServer';
import { passTime, screenshot, visibleButton, waitForPageValue, waitForText, type Locator, type Page } from './support';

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

/** The element with this accessible label that is on show. */
export function visibleLabelled(page: Page, label: string | RegExp): Locator {
  return page.getByLabel(label, { exact: typeof label === 'string' }).filter({ visible: true }).first();
}

/**
 * The header's menu button is on show: a screen with it is never a dead end, even in an
 * installed web app without the browser's Back.
 */
export async function expectWayBack(page: Page): Promise<void> {
  await visibleButton(page, 'Open menu').waitFor();
}

/** From the home screen to the level choice, through the tours of the screens on the way. */
export async function reachLevelChoice(page: Page, mode: 'Play with Cards' | 'Timer Only') {
  await press(page, 'Play');
  await waitForText(page, 'Game Modes');
  await screenshot(page, 'game-mode-tour');
  await finishTour(page);
  await waitForText(page, 'Choose the Game Mode!');
  await passTime(page, 4000);
  await screenshot(page, 'game-mode');
  await press(page, mode);

  await waitForText(page, 'Level of difficulty');
  await finishTour(page);
  await waitForText(page, 'Choose the level to play ');
}

/**
 * From the home screen to the tribe setup, through the tours of the screens on the way; in a card
 * game `cardsPerTurn` picks that rule by its label.
 */
export async function reachTribeSetup(
  page: Page,
  mode: 'Play with Cards' | 'Timer Only',
  level: string,
  cardsPerTurn?: string,
) {
  await reachLevelChoice(page, mode);
  await visibleLabelled(page, level).click();
  expect(await visibleLabelled(page, level).getAttribute('aria-checked')).toBe('true');
  if (cardsPerTurn) await visibleLabelled(page, cardsPerTurn).click();
  await expectWayBack(page);
  await screenshot(page, `game-level-${mode === 'Timer Only' ? 'timer' : 'cards'}`);
  await press(page, 'Select Level');

  await waitForText(page, 'Add tribes');
  await finishTour(page, 'End Tour');
  await expectWayBack(page);
}

/**
 * From the home screen into the first turn of a 25-second card game of Lions and Cranes, once its
 * card is dealt; `cardsPerTurn` as for `reachTribeSetup`.
 */
export async function startCardTurn(page: Page, cardsPerTurn?: string): Promise<void> {
  await reachTribeSetup(page, 'Play with Cards', 'Ayayayaaaa! (25 Seconds)', cardsPerTurn);
  await waitForDeck(page);
  await addTribes(page, ['Lions', 'Cranes']);
  await press(page, 'Start Game');
  await waitForText(page, 'Team Lions playing. Get ready...');
  await passTime(page, 3000);
  expect(await shownCardWords(page)).toHaveLength(5);
}

export const DECK_POLL_MS = 5000;

/** In a card game, the tribe setup's polls until the deck holds enough cards for the tribes. */
export async function waitForDeck(page: Page): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Tribe name' }).filter({ visible: true });
  for (let polls = 0; (await field.count()) === 0; polls++) {
    expect(polls).toBeLessThan(60);
    if (polls === 0) await screenshot(page, 'game-deck-wait');
    await passTime(page, DECK_POLL_MS);
    await page.waitForTimeout(500);
  }
}

/** The words of the card on show, once dealt. */
export async function shownCardWords(page: Page): Promise<string[]> {
  // Given as text: the test runner's transpiler would add helpers the page does not have.
  return waitForPageValue<string[]>(page, `(() => {
    const card = [...document.querySelectorAll('[aria-label="Card"]')].find((node) => node.checkVisibility());
    const words = card ? card.innerText.split('\\n').map((word) => word.trim()).filter(Boolean) : [];
    return words.length > 0 && !words.includes('Loading...') && words;
  })()`);
}

/**
 * One turn of a timer game, from the tribe setup's play button to the saved score: the lead-in
 * and the whole countdown of `seconds` run on the page's clock.
 */
export async function playTimerTurn(
  page: Page,
  { tribe, score, seconds, button = 'Pick Next Card' }: { tribe: string; score: number; seconds: number; button?: string },
): Promise<void> {
  await press(page, button);
  await waitForText(page, `Team ${tribe} playing. Get ready...`);
  await passTime(page, 3000);
  await waitForText(page, `Team ${tribe} playing`);
  await passTime(page, seconds * 1000);
  await waitForText(page, 'Game master:');
  await page.getByRole('textbox', { name: 'Score' }).filter({ visible: true }).fill(String(score));
  await press(page, 'Save Score');
}

/** Answers the question on show with one of its buttons and gives what it asked. */
export async function answerAlert(page: Page, button: string): Promise<string> {
  const { message } = await readAlert(page);
  await alertDialog(page).getByRole('button', { name: button, exact: true }).click();
  await alertDialog(page).waitFor({ state: 'detached' });
  return message;
}

export async function addTribes(page: Page, names: string[]): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Tribe name' }).filter({ visible: true });
  for (const [index, name] of names.entries()) {
    await field.fill(name);
    // The add button and the keyboard's submit key both add.
    if (index % 2 === 0) await press(page, 'Add tribe');
    else await field.press('Enter');
    await waitForText(page, name);
  }
}

/** The scoreboard's cells as a screen reader reads them: row by row, the header first. */
export async function scoreboard(page: Page): Promise<string[][]> {
  const table = page.getByRole('table', { name: 'Scores table' }).filter({ visible: true });
  await table.waitFor();
  const rows = await table.getByRole('row').all();
  const cells = await Promise.all(
    rows.map((row) => row.locator('[role="columnheader"], [role="rowheader"], [role="cell"]').allInnerTexts()),
  );
  return cells.map((row) => row.map((text) => text.trim()));
}

/**
 * How long a player looks at a screen before pressing one of its buttons. The app's buttons
 * ignore a press that begins just after their screen is shown (the second tap of a double tap),
 * and a journey moves faster than any hand.
 */
export const LOOK_MS = 400;

/** Clicks the button as a player would: once the screen has been on show for a moment. */
export async function clickButton(button: Locator): Promise<void> {
  await button.waitFor();
  await button.page().waitForTimeout(LOOK_MS);
  await button.click();
}

/** Types the name and password into the login screen and presses "Log In". */
export async function logIn(page: Page, user: Pick<TestUser, 'username' | 'password'>): Promise<void> {
  const username = page.getByRole('textbox', { name: 'Username' });
  await username.waitFor();
  await auditScreen(page);
  await username.fill(user.username);
  await page.getByRole('textbox', { name: 'Password' }).fill(user.password);
  await clickButton(page.getByRole('button', { name: 'Log In' }));
}

export const LOADING_POLL_MS = 5000;

/** The login, then the loading screen's polls until its completion alert, which it dismisses. */
export async function logInThroughLoading(page: Page, user: Pick<TestUser, 'username' | 'password'>): Promise<void> {
  await logIn(page, user);
  await throughLoading(page);
}

/** The loading screen's polls until its completion alert, which it dismisses. */
async function throughLoading(page: Page): Promise<void> {
  await waitForText(page, 'Retrieving deck of cards...');
  while ((await alertDialog(page).count()) === 0) {
    await passTime(page, LOADING_POLL_MS);
    await page.waitForTimeout(100);
  }
  await dismissAlert(page);
}

/**
 * The whole road of a first sign-in, from the login screen to the home screen's buttons: the
 * login, the loading screen's polls until the completion alert, and the home screen's tour.
 */
export async function signInFirstTime(page: Page, user: Pick<TestUser, 'username' | 'password'>): Promise<void> {
  await logInThroughLoading(page, user);
  await finishTour(page);
  await visibleButton(page, 'Play').first().waitFor();
}

/** The login screen's "Play without an account", through the loading screen and the home screen's tour. */
export async function playWithoutAccount(page: Page): Promise<void> {
  const link = page.getByRole('link', { name: 'Play without an account' });
  await link.waitFor();
  await auditScreen(page);
  await clickButton(link);
  await throughLoading(page);
  await finishTour(page);
  await visibleButton(page, 'Play').first().waitFor();
}

/** Opens the drawer with the header's menu button and presses one of its entries. */
export async function pressDrawerEntry(page: Page, entry: string): Promise<void> {
  await press(page, 'Open menu');
  await press(page, entry);
}

/** Pages through the tour on show with "Next" and ends it with its done button. */
export async function finishTour(page: Page, doneLabel = 'Done'): Promise<void> {
  const done = visibleButton(page, doneLabel);
  await visibleButton(page, /^(Next|Done|End Tour)$/).first().waitFor();
  await auditScreen(page);
  while ((await done.count()) === 0) {
    await visibleButton(page, 'Next').click();
  }
  await done.click();
}

/** The alert dialog on show. */
export function alertDialog(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** Waits for the alert dialog and reads its title and text. */
export async function readAlert(page: Page): Promise<{ title: string; message: string }> {
  const dialog = alertDialog(page);
  await dialog.waitFor();
  await auditScreen(page);
  const [title, message] = await Promise.all([
    dialog.locator('[id^="zaku-alert-title-"]').innerText(),
    dialog.locator('[id^="zaku-alert-message-"]').innerText(),
  ]);
  return { title, message };
}

/** Reads the alert on show, dismisses it with its OK button and gives what it said. */
export async function dismissAlert(page: Page): Promise<{ title: string; message: string }> {
  const shown = await readAlert(page);
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await alertDialog(page).waitFor({ state: 'detached' });
  return shown;
}
