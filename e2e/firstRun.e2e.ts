import { alertDialog, dismissAlert, finishTour, LOADING_POLL_MS, logIn, signInFirstTime } from './appSteps';
import { contentPolicyViolations, createUser, passTime, readStorage, removeStorage, screenshot, setUpJourney, storageGate, visibleButton, visibleText, waitForStorage, waitForText, type Page } from './support';

const STAGE = 'firstRunStatus';

/** The loading screen's message for each word stage. */
const STEP_MESSAGES = {
  LOADING_WORDPOOL: 'Step 1 of 3: Retrieving words. This might take a while. Please wait...',
  WORDPOOL_GENERAL_WORDS_LOADED: 'Step 1, check! Please hold on. Step 2 is underway!',
  WORDPOOL_AFRICAN_WORDS_LOADED: 'Step 2 is done. One more step to go. Shuffling the cards. Please hold on...',
} as const;

type Step = keyof typeof STEP_MESSAGES;

const COMPLETION_ALERT = {
  title: 'ZAKU!',
  message: "All cards downloaded successfully. Let's Play! But first, let's tour the app...",
};

const HOME_BUTTONS = ['Play', 'Add Word', 'My Account', 'Help'];

const journey = setUpJourney();

async function expectHomeButtons(page: Page) {
  for (const name of HOME_BUTTONS) {
    await visibleButton(page, name).first().waitFor();
  }
}

test('first run: login, the three loading steps, the completion alert, the home tour, then home', async () => {
  const user = await createUser(journey.server);
  const { page } = await journey.openApp({ gatedKeys: [STAGE] });

  await page.getByRole('textbox', { name: 'Username' }).waitFor();
  await waitForStorage(page, STAGE);
  expect(await readStorage(page, STAGE)).toBe('LOADING_WORDPOOL');
  await passTime(page, 4000);
  await waitForText(page, 'By Vellamund');
  await screenshot(page, 'login');

  // The downloads finish in moments; holding the stage writes lets each poll see one stage.
  const gate = storageGate(page);
  await gate.hold();
  await logIn(page, user);

  await waitForText(page, 'Retrieving deck of cards...');
  await waitForText(page, 'Downloading deck of cards. This may take a while. Please wait...');
  await screenshot(page, 'loading');

  await passTime(page, LOADING_POLL_MS);
  await waitForText(page, STEP_MESSAGES.LOADING_WORDPOOL);

  // The login's sync and the home screen's full download (its word tables are empty) each
  // store the three stages; every poll shows the stage it reads, until the first completion.
  const shown = new Set<string>(['LOADING_WORDPOOL']);
  for (;;) {
    const stage = await gate.releaseNext();
    await passTime(page, LOADING_POLL_MS);
    if (stage === 'WORDPOOL_LOADING_COMPLETE') break;
    await waitForText(page, STEP_MESSAGES[stage as Step]);
    shown.add(stage);
  }
  expect([...shown].sort()).toEqual(Object.keys(STEP_MESSAGES).sort());
  await gate.open();

  expect(await dismissAlert(page)).toEqual(COMPLETION_ALERT);

  await waitForText(page, 'So, what is Zaku!?');
  await passTime(page, 4000);
  await screenshot(page, 'tour');
  await finishTour(page);

  await expectHomeButtons(page);
  await passTime(page, 4000);
  await screenshot(page, 'home');
  expect(await alertDialog(page).count()).toBe(0);
  expect(await readStorage(page, 'apiToken')).toMatch(/\S/);
  // The whole road ran under the server's content policy: scripts, WebAssembly, its worker, styles.
  expect(await contentPolicyViolations(page)).toEqual([]);
});

test('a second login on the device moves on at the first poll, with no tour on the home screen', async () => {
  const user = await createUser(journey.server);
  const { page } = await journey.openApp();
  await signInFirstTime(page, user);

  // Back to the login screen, as after a refused token: the device keeps its words and stage.
  await removeStorage(page, 'apiToken');
  await page.reload();
  await page.getByRole('textbox', { name: 'Username' }).waitFor();
  expect(await readStorage(page, STAGE)).toBe('WORDPOOL_LOADING_COMPLETE');

  await logIn(page, user);
  await waitForText(page, 'Retrieving deck of cards...');
  await passTime(page, LOADING_POLL_MS);

  expect(await dismissAlert(page)).toEqual(COMPLETION_ALERT);
  await expectHomeButtons(page);
  expect(await visibleText(page, 'So, what is Zaku!?').count()).toBe(0);
  for (const message of Object.values(STEP_MESSAGES)) {
    expect(await visibleText(page, message).count()).toBe(0);
  }
});
