import {
  addTribes,
  alertDialog,
  playWithoutAccount,
  press,
  pressDrawerEntry,
  reachTribeSetup,
  readAlert,
  waitForLoginScreen,
  logInThroughLoading,
} from './appSteps';
import { createUser, passTime, readStorage, screenshot, setUpJourney, visibleText, waitForText, type Page } from './support';

const journey = setUpJourney();

const PROMPT = 'Log in or sign up to add words and keep an account.';

/** Waits for the offer to log in, checks it, and answers it with one of its two buttons. */
async function answerLogInOffer(page: Page, answer: 'Log In' | 'Not now'): Promise<void> {
  expect(await readAlert(page)).toEqual({ title: 'ZAKU!', message: PROMPT });
  await alertDialog(page).getByRole('button', { name: answer }).click();
  await alertDialog(page).waitFor({ state: 'detached' });
}

test('a guest plays a game with cards, comes back after a restart, meets "Add Word" and logs in', async () => {
  const user = await createUser(journey.server, 'Guest');
  const { page } = await journey.openApp();
  const requests: { url: string; authorization?: string }[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/wp-json/')) requests.push({ url: request.url(), authorization: request.headers().authorization });
  });

  await playWithoutAccount(page);
  // The word pool came without an account, and nothing was sent as if there were one.
  expect(requests.filter((request) => request.url.includes('/words')).length).toBeGreaterThan(0);
  expect(requests.filter((request) => request.authorization !== undefined)).toEqual([]);
  expect(await readStorage(page, 'apiToken')).toBeNull();

  await reachTribeSetup(page, 'Play with Cards', 'Ayayayaaaa! (25 Seconds)');
  const field = page.getByRole('textbox', { name: 'Tribe name' }).filter({ visible: true });
  for (let polls = 0; (await field.count()) === 0; polls++) {
    expect(polls).toBeLessThan(60);
    await passTime(page, 5000);
    await page.waitForTimeout(500);
  }
  await addTribes(page, ['Lions', 'Cranes']);
  await press(page, 'Start Game');
  await passTime(page, 3000);
  await passTime(page, 25_000);
  await waitForText(page, 'Total');
  await page.getByRole('checkbox').filter({ visible: true }).first().click();
  await press(page, 'Save Score');
  await press(page, 'Scoreboard');
  await waitForText(page, 'Scores: ');
  await press(page, 'End Game');
  await visibleText(page, 'Zaku!').first().waitFor();

  // A restart brings the guest straight back to the home screen.
  await page.reload();
  await page.getByRole('button', { name: 'Add Word' }).filter({ visible: true }).waitFor();
  expect(await page.getByRole('link', { name: 'Play without an account' }).count()).toBe(0);

  await press(page, 'Add Word');
  await screenshot(page, 'guest-log-in-offer');
  await answerLogInOffer(page, 'Not now');
  expect(await page.title()).toMatch(/^Home – /);

  await press(page, 'Open menu');
  await waitForText(page, 'Guest');
  await press(page, 'My Account');
  await answerLogInOffer(page, 'Log In');
  await waitForLoginScreen(page);
  // The tour of the home screen was seen as a guest and does not show again.
  await logInThroughLoading(page, user);
  expect(await readStorage(page, 'guestChoice')).toBeNull();

  // An ordinary signed-in player now: the account screen opens without an offer.
  await pressDrawerEntry(page, 'My Account');
  await waitForText(page, 'Username ');
  await expect(page.getByTestId('account-Username').filter({ visible: true }).innerText()).resolves.toBe(user.username);
  expect(await alertDialog(page).count()).toBe(0);
  await pressDrawerEntry(page, 'Add Word');
  await page.waitForFunction(() => document.title.startsWith('Add Word – '));
  expect(await alertDialog(page).count()).toBe(0);
});
