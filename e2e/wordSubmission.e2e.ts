/*
 * Submits words through the app's forms and then checks them from the operator's side, by running
 * the admin command on the data folder of the same test server. The alert is dismissed before the
 * list is read, so the app has already had its answer by then.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { buttonOnScreen, dismissAlert, expectWayBack, press, signInFirstTime, waitForLoginScreen } from './appSteps';
import { createUser, screenshot, setUpJourney, waitForText, type Page } from './support';

const REPO_ROOT = path.resolve(__dirname, '..');
const SAVED = { title: 'ZAKU!', message: 'Thank you for your submission! Your word has been saved.' };

const journey = setUpJourney();

/** The operator's list of words waiting for review, over the test server's data folder. */
function pendingSubmissions(): string {
  // The command runs as its own process and finds the server's data only through ZAKU_DATA_DIR.
  // The call blocks until it ends.
  const result = spawnSync(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/admin.ts', 'submissions'], {
    cwd: REPO_ROOT,
    encoding: 'utf8',
    env: {
      ...process.env,
      PATH: `${path.join(REPO_ROOT, 'node_modules', '.bin')}${path.delimiter}${process.env.PATH ?? ''}`,
      ZAKU_DATA_DIR: journey.server.dataDir,
    },
  });
  // A process that could not start or was killed has status null, which also counts as a failure
  // here.
  if (result.status !== 0) throw new Error(`admin submissions failed: ${result.stderr}`);
  return result.stdout;
}

async function submitWord(page: Page, word: string) {
  await page.getByRole('textbox', { name: 'Word' }).fill(word);
  await press(page, 'Add Word');
}

/**
 * Leaves the page on the category list, signed in as a new user, and returns that user so a test
 * can look for the name among the submissions.
 */
async function openCategories(page: Page) {
  const user = await createUser(journey.server, 'Wordsmith');
  await waitForLoginScreen(page);
  await signInFirstTime(page, user);
  await press(page, 'Add Word');
  return user;
}

test('words submitted for "General Zaku " and for LUGANDA wait for review on the server', async () => {
  const { page } = await journey.openApp();
  const user = await openCategories(page);

  await press(page, 'General Zaku');
  await waitForText(page, 'Enter word below');
  await expectWayBack(page);
  await submitWord(page, 'Boda boda');
  expect(await dismissAlert(page)).toEqual(SAVED);

  await press(page, 'Our Languages Edition');
  await expectWayBack(page);
  await page.getByRole('radio', { name: 'LUGANDA' }).click();
  await press(page, 'Select Language');
  await waitForText(page, 'Selected Language: Luganda');
  await screenshot(page, 'submit-luganda');
  await submitWord(page, 'Matooke');
  expect(await dismissAlert(page)).toEqual(SAVED);
  await buttonOnScreen(page, 'Bible Knowledge');

  // The heading line goes, then the first two tab-separated columns of each row, which leaves
  // user, category and word: ['ada', 'GENERAL', 'Boda boda'] for a user called ada.
  const pending = pendingSubmissions()
    .trim()
    .split('\n')
    .slice(1)
    .map((line) => line.split('\t').slice(2));
  // arrayContaining accepts further rows and any order, so only these two have to be present.
  expect(pending).toEqual(
    expect.arrayContaining([
      [user.username, 'GENERAL', 'Boda boda'],
      [user.username, 'OUR_LANGUAGES_LUGANDA', 'Matooke'],
    ]),
  );
});

test('offline, a word is not sent and the offline alert shows', async () => {
  const { page, context } = await journey.openApp();
  await openCategories(page);
  await press(page, 'Spicy Edition');
  await waitForText(page, 'Can be played at bridal showers, kasikis, marrieds gatherings,  etc)');

  await context.setOffline(true);
  await submitWord(page, 'Kasiki');

  expect(await dismissAlert(page)).toEqual({
    title: 'ZAKU!',
    message: 'You need to be connected to the internet to submit a word. Please check your internet connection',
  });
  // The whole output is searched rather than parsed rows, so the word may not appear in any
  // column.
  expect(pendingSubmissions()).not.toContain('Kasiki');
});
