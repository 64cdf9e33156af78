import { finishTour, press, reachLevelChoice, shownCardWords, signInFirstTime, visibleLabelled, waitForDeck } from './appSteps';
import { createUser, passTime, screenshot, setUpJourney, visibleText, waitForText, type Locator, type Page } from './support';

const journey = setUpJourney();

const HOUSE = ['Auntie Rose', 'The office kettle', 'Grandpa’s radio'];

async function follow(page: Page, link: string): Promise<void> {
  const target = page.getByRole('link', { name: link, exact: true }).filter({ visible: true }).first();
  await target.waitFor();
  await page.waitForTimeout(400);
  await target.click();
}

/** Waits, without auditing the screen, until the locator finds `count` elements or more. */
async function settled(page: Page, locator: Locator, count: number): Promise<void> {
  const found = locator.filter({ visible: true });
  for (let tries = 0; (await found.count()) < count; tries += 1) {
    expect(tries).toBeLessThan(100);
    await page.waitForTimeout(100);
  }
}

/**
 * From the level choice to the house word list, through the word packs screen. Each screen is
 * audited once what it reads from the device has arrived: rows that grow under the audit would
 * move its targets while it measures them.
 */
async function openHouseWords(page: Page): Promise<void> {
  await follow(page, 'Word packs');
  await settled(page, page.getByText(/^[\d,]+ words?$/), 5);
  await waitForText(page, 'Edit house words');
  await follow(page, 'Edit house words');
  await settled(page, page.getByRole('switch', { name: 'House words', disabled: false }), 1);
  await waitForText(page, 'Your words');
}

/** The import screen shows the shared list's name and count; its words are added, and the screen left. */
async function importShownList(page: Page, screenshotName?: string): Promise<void> {
  await waitForText(page, 'Office party');
  await waitForText(page, '3 words');
  if (screenshotName) await screenshot(page, screenshotName);
  await press(page, 'Add These Words');
  await waitForText(page, 'Added 3 words to your house words.');
  await follow(page, 'Done');
}

test('house words: three added, one on the card dealt, the list shared, imported by code and by link', async () => {
  const user = await createUser(journey.server);
  const { page } = await journey.openApp();
  await signInFirstTime(page, user);
  await reachLevelChoice(page, 'Play with Cards');
  await openHouseWords(page);

  const field = page.getByRole('textbox', { name: 'New house word' }).filter({ visible: true });
  for (const word of HOUSE) {
    await field.fill(word);
    await press(page, 'Add');
    await waitForText(page, word);
  }
  // Letter case aside, a word is on the list once.
  await field.fill('auntie rose');
  await field.press('Enter');
  await waitForText(page, '"auntie rose" is on the list already.');
  await waitForText(page, '3 words of at most 300');

  await visibleLabelled(page, 'List name').fill('Office party');
  await press(page, 'Share');
  const code = (await page.getByLabel(/^Code( \w){6}$/).filter({ visible: true }).innerText()).trim();
  expect(code).toMatch(/^[A-HJKMNP-TV-Z2-9]{6}$/);
  const link = `${journey.server.origin}/h/${code}`;
  await visibleText(page, link).waitFor();
  await screenshot(page, 'house-words-shared');

  // Back through the packs to the level choice, and into a game.
  await page.goBack();
  await waitForText(page, 'Edit house words');
  await screenshot(page, 'word-packs-house-words');
  await page.goBack();
  await waitForText(page, 'Choose the level to play ');
  await visibleLabelled(page, 'Ayayayaaaa! (25 Seconds)').click();
  await press(page, 'Select Level');
  await waitForText(page, 'Add tribes');
  await finishTour(page, 'End Tour');
  await waitForDeck(page);
  for (const tribe of ['Lions', 'Cranes']) {
    await page.getByRole('textbox', { name: 'Tribe name' }).filter({ visible: true }).fill(tribe);
    await press(page, 'Add tribe');
    await waitForText(page, tribe);
  }
  await press(page, 'Start Game');
  await passTime(page, 3000);
  const words = await shownCardWords(page);
  expect(words).toHaveLength(5);
  expect(words.filter((word) => HOUSE.includes(word))).toHaveLength(1);
  await screenshot(page, 'house-word-card');

  // Another phone, signed in, types the code in small letters.
  const second = await journey.openApp();
  await signInFirstTime(second.page, await createUser(journey.server, 'Friend'));
  await reachLevelChoice(second.page, 'Play with Cards');
  await openHouseWords(second.page);
  await press(second.page, 'Import');
  await visibleLabelled(second.page, 'Code').fill(code.toLowerCase());
  await press(second.page, 'Find List');
  await importShownList(second.page);
  for (const word of HOUSE) await waitForText(second.page, word);

  // A third, where nobody has signed in, opens the link.
  const third = await journey.openApp();
  await third.page.goto(link);
  await importShownList(third.page, 'house-words-import-link');
  await third.page.getByRole('button', { name: 'Log In' }).waitFor();
});
