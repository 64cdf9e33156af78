/*
 * Drives the browser's Back and Forward through the login screens and one timer game, and checks
 * the address and the text on show after the steps. The first test needs no user, as it stays on
 * the signed-out screens. The second is one long walk in which each step starts from the history
 * the steps before it built, so moving or dropping a step changes what a later Back or Forward
 * lands on. Game time moves through passTime, while the history helpers wait in real time.
 */
import { addTribes, press, reachTribeSetup, signInFirstTime, visibleLabelled, waitForLoginScreen } from './appSteps';
import { createUser, passTime, screenshot, setUpJourney, visibleText, waitForText, type Page } from './support';

const journey = setUpJourney();

function pathname(page: Page): string {
  return new URL(page.url()).pathname;
}

/** The browser's own Back or Forward; the page stays the same document. */
async function browserBack(page: Page): Promise<void> {
  // A step within one document brings no new page load, so the wait ends as soon as the navigation
  // is committed.
  await page.goBack({ waitUntil: 'commit' });
  // Callers read the address straight after this, so the pause gives the app time to react,
  // including to put back a screen it refuses to leave.
  await page.waitForTimeout(300);
}

async function browserForward(page: Page): Promise<void> {
  await page.goForward({ waitUntil: 'commit' });
  await page.waitForTimeout(300);
}

test('from the reset screen Back returns to the login, and Forward comes back to it', async () => {
  const { page } = await journey.openApp();
  await waitForLoginScreen(page);
  expect(pathname(page)).toBe('/login');
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await page.getByRole('button', { name: 'Reset my password' }).waitFor();
  expect(pathname(page)).toBe('/forgot-password');

  await browserBack(page);
  await waitForLoginScreen(page);
  expect(pathname(page)).toBe('/login');
  await browserForward(page);
  expect(pathname(page)).toBe('/forgot-password');
  await page.getByRole('button', { name: 'Reset my password' }).waitFor();
});

test('Back during a turn does nothing: the turn goes on and the tribes and scores stay', async () => {
  const user = await createUser(journey.server);
  const { page } = await journey.openApp();
  await signInFirstTime(page, user);
  await reachTribeSetup(page, 'Timer Only', 'Kawa! (35 Seconds)');
  expect(pathname(page)).toBe('/game/tribes');
  await addTribes(page, ['Lions', 'Cranes']);

  await press(page, 'Start Game');
  await waitForText(page, 'Team Lions playing. Get ready...');
  await passTime(page, 3000);
  // The lead-in takes the first 3 seconds and none of the turn: the count starts at the full 35.
  await visibleLabelled(page, '35 seconds left').waitFor();
  expect(pathname(page)).toBe('/game/countdown');

  await browserBack(page);
  expect(pathname(page)).toBe('/game/countdown');
  await passTime(page, 20_000);
  // 35 - 20 = 15: the Back before it neither stopped nor restarted the countdown.
  await visibleLabelled(page, '15 seconds left').waitFor();
  await browserBack(page);
  // With the 20 seconds before, this uses up the 35, and the turn ends in spite of the second
  // Back.
  await passTime(page, 15_000);

  await waitForText(page, 'Game master:');
  await browserBack(page);
  expect(pathname(page)).toBe('/game/score');
  await page.getByRole('textbox', { name: 'Score' }).filter({ visible: true }).fill('4');
  await press(page, 'Save Score');
  await waitForText(page, 'Pick Next Card');
  expect(pathname(page)).toBe('/game/tribes');

  // A finished turn is not played again by Forward.
  await browserForward(page);
  await waitForText(page, 'Pick Next Card');
  expect(pathname(page)).toBe('/game/tribes');

  // During the lead-in, Back returns to the tribes, as a phone's back does; the game goes on.
  await press(page, 'Pick Next Card');
  await waitForText(page, 'Team Cranes playing. Get ready...');
  expect(pathname(page)).toBe('/game/get-ready');
  await browserBack(page);
  await waitForText(page, 'Pick Next Card');
  await screenshot(page, 'history-back-in-lead-in');
  await press(page, 'Scoreboard');
  await waitForText(page, 'Scores: ');
  expect(pathname(page)).toBe('/game/scoreboard');
  // The 4 stands both in the round and in the total, hence the first match.
  for (const cell of ['Lions', 'Cranes', '4']) await visibleText(page, cell).first().waitFor();

  // Back from the scoreboard returns to the tribes; Forward to the left lead-in does not start it.
  await browserBack(page);
  await waitForText(page, 'Pick Next Card');
  expect(pathname(page)).toBe('/game/tribes');
  await browserForward(page);
  // Opening the scoreboard from the tribes replaced the lead-in as the entry ahead, so Forward
  // lands on the scoreboard.
  expect(pathname(page)).toBe('/game/scoreboard');
  await waitForText(page, 'Scores: ');
});
