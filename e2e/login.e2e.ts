/*
 * Exercises the login screen through a refused password, empty fields, and a first show with and
 * without a connection. Each test opens its own browser context, so local storage starts empty,
 * and the checks on the token and the first-run record depend on that. What the user is told is
 * read from the page and its alert, what the app kept from storage.
 */
import { alertDialog, clickButton, dismissAlert, logIn, readAlert } from './appSteps';
import { accessibleDescription, createUser, readStorage, setUpJourney, waitForStorage, waitForText, type Page, waitForPageValue } from './support';

const journey = setUpJourney();

/**
 * Resolves once the login form is on show, so tests can act at once. It opens the app online,
 * which is why the offline test does its own opening.
 */
async function openLogin(): Promise<Page> {
  const { page } = await journey.openApp();
  await page.getByRole('textbox', { name: 'Username' }).waitFor();
  return page;
}

test('a wrong password shows the red line under the user name and the alert, and leaves nothing stored', async () => {
  const user = await createUser(journey.server);
  const page = await openLogin();

  // The user exists and only the password is altered, so the refusal comes from the password
  // alone.
  await logIn(page, { username: user.username, password: `${user.password}-not` });

  expect(await readAlert(page)).toEqual({ title: 'ZAKU!', message: 'Sorry, login failed. Could you please retry?' });
  const line = await waitForText(page, 'Your username/password is not correct. Please retry');
  expect(await line.evaluate((element: Element) => getComputedStyle(element).color)).toBe('rgb(255, 77, 77)');
  expect(await readStorage(page, 'apiToken')).toBeNull();
  // The line is announced when it appears and read as the field's description.
  expect(await line.getAttribute('aria-live')).toBe('polite');
  expect(await accessibleDescription(page.getByRole('textbox', { name: 'Username' }))).toBe(
    'Your username/password is not correct. Please retry',
  );
  expect(await page.getByRole('textbox', { name: 'Password' }).getAttribute('autocomplete')).toBe('current-password');

  // The dialog holds the focus: Escape dismisses it, and Enter the next one.
  await page.keyboard.press('Escape');
  // The first dialog must be gone before logging in again, or the next wait could be met by the
  // old one.
  await alertDialog(page).waitFor({ state: 'detached' });
  await clickButton(page.getByRole('button', { name: 'Log In' }));
  await alertDialog(page).waitFor();
  // Focus may reach the button after the dialog shows, so this polls; a key pressed too early
  // would go elsewhere. With no active element the expression is null and the poll goes on.
  await waitForPageValue(page, "document.activeElement && document.activeElement.getAttribute('aria-label') === 'OK'");
  // Shift+Tab cannot leave the dialog for the form behind it.
  await page.keyboard.press('Shift+Tab');
  expect(await page.evaluate("document.activeElement.getAttribute('aria-label')")).toBe('OK');
  await page.keyboard.press('Enter');
  await alertDialog(page).waitFor({ state: 'detached' });
  await page.getByRole('textbox', { name: 'Username' }).waitFor();
});

test('empty fields: the user name is asked for first, then the password, and no request is made', async () => {
  const page = await openLogin();
  const requests: string[] = [];
  // Listening starts after the form is shown, so requests made while the app opens are not
  // counted. Keeping the addresses lets a failure show what was asked.
  page.on('request', (request) => {
    if (request.url().includes('/wp-json/')) requests.push(request.url());
  });

  await clickButton(page.getByRole('button', { name: 'Log In' }));
  await waitForText(page, 'Please enter your username!');
  // A count does not wait, so it is taken only once the user name's line has appeared.
  expect(await page.getByText('Please enter your password!').count()).toBe(0);

  await page.getByRole('textbox', { name: 'Username' }).fill('Someone');
  await clickButton(page.getByRole('button', { name: 'Log In' }));
  await waitForText(page, 'Please enter your password!');
  // An error line keeps its text until another replaces it.
  await waitForText(page, 'Please enter your username!');
  expect(requests).toEqual([]);
  expect(await alertDialog(page).count()).toBe(0);
});

test('offline at first show: the alert asks for a connection and the first run is not recorded', async () => {
  const { page } = await journey.openApp({ offline: true });

  expect(await dismissAlert(page)).toEqual({
    title: 'ZAKU!',
    message: 'You need to be online for the initial setup. Please check your internet connection',
  });
  // Read after the alert has been dismissed, when the app has already reacted to being offline; an
  // earlier null would prove little.
  expect(await readStorage(page, 'firstRunStatus')).toBeNull();
});

test('online at first show, the first run is recorded and no alert shows', async () => {
  const page = await openLogin();

  await waitForStorage(page, 'firstRunStatus');
  expect(await readStorage(page, 'firstRunStatus')).toBe('LOADING_WORDPOOL');
  expect(await alertDialog(page).count()).toBe(0);
});
