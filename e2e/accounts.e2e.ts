/*
 * Plays the life of an account through the app in a browser: sign-up, password reset, profile
 * update, sign-out and deletion, with the offline and blank-name refusals between them and the
 * server's own public pages at the end. Every test opens the app and waits for the login screen
 * before it acts, mostly through the shared steps. What a screen says is then checked against
 * another source where there is one: the API, the browser's local storage, the mail written to
 * disk, or the requests the page sent. Where a test needs an existing account it creates one on
 * the server first, so only the tests about sign-up go through the form.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { auditScreen } from './accessibility';
import {
  alertDialog,
  clickButton,
  dismissAlert,
  logInThroughLoading,
  press,
  pressDrawerEntry,
  readAlert,
  signInFirstTime,
  waitForLoginScreen,
} from './appSteps';
import {
  accessibleDescription,
  createUser,
  readStorage,
  screenshot,
  setUpJourney,
  waitForText,
  type Page,
} from './support';

/**
 * Gives the tests both sides of a journey: the page through `openApp`, and the server's data
 * directory, addresses and app key, so results can be checked without trusting the screen.
 */
const journey = setUpJourney();

/** The first mail in the server's outbox that holds a reset link, as the link. */
async function resetLinkFromOutbox(page: Page): Promise<string> {
  // The mails are read straight from disk, so the server has to run on the same machine as the
  // tests.
  const outbox = path.join(journey.server.dataDir, 'outbox');
  // Fifty tries with pauses of 100 ms give the mail about five seconds to arrive before the error
  // below.
  for (let tries = 0; tries < 50; tries += 1) {
    let names: string[] = [];
    try {
      names = readdirSync(outbox);
    } catch {
      // Not written yet.
    }
    // The first match in listing order wins, whatever its age, so a caller should expect a single
    // reset mail in the outbox.
    for (const name of names) {
      // Undo quoted-printable: soft line breaks and escaped characters.
      const mail = readFileSync(path.join(outbox, name), 'utf8')
        .replace(/=\r?\n/g, '')
        .replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
      // Matching works only on the decoded text: `token=3Dab=` continued by `cd` on the next line
      // has become `token=abcd`. Soft breaks had to go first, since decoding an `=3D` at the end
      // of a line would leave a bare `=` there that looks like a soft break. The token stops at
      // the first character that is not a letter, digit, underscore or hyphen, which keeps
      // surrounding punctuation out of the link.
      const link = /https?:\/\/\S+\/reset-password\?token=[\w-]+/.exec(mail)?.[0];
      if (link) return link;
    }
    await page.waitForTimeout(100);
  }
  throw new Error('No reset link reached the outbox');
}

/**
 * Maps labels to locators, which look the field up anew at each use. The order of the keys
 * matters: the first test compares the fields' `autocomplete` values with a list by position, so
 * the third key, Email, must meet `email`.
 */
const signUpForm = (page: Page) => ({
  'First Name': page.getByRole('textbox', { name: 'First Name' }),
  'Last Name': page.getByRole('textbox', { name: 'Last Name' }),
  Email: page.getByRole('textbox', { name: 'Email' }),
  Username: page.getByRole('textbox', { name: 'Username' }),
  'Create Password': page.getByRole('textbox', { name: 'Create Password' }),
  'Confirm Password': page.getByRole('textbox', { name: 'Confirm Password' }),
});

/**
 * The type of `values` demands an entry for each label of `signUpForm`, so a field added there
 * stops callers from compiling until they fill it. It returns after the click without waiting for
 * an outcome; the caller waits for the alert or the field errors.
 */
async function fillSignUp(page: Page, values: Record<keyof ReturnType<typeof signUpForm>, string>) {
  const fields = signUpForm(page);
  // `Object.entries` widens the keys to plain strings; the cast restores the labels so they can
  // index `fields`.
  for (const [label, value] of Object.entries(values) as [keyof typeof fields, string][]) {
    await fields[label].fill(value);
  }
  await clickButton(page.getByRole('button', { name: 'Create my account' }));
}

test('a new player signs up in the app and then logs in', async () => {
  const { page } = await journey.openApp();
  await waitForLoginScreen(page);
  await page.getByRole('link', { name: 'Sign Up' }).click();

  // Submitting the untouched form first brings out the field errors.
  await clickButton(page.getByRole('button', { name: 'Create my account' }));
  await waitForText(page, 'Please enter your first name');
  await screenshot(page, 'signup-errors');
  const form = signUpForm(page);
  // Visible text alone would not show that the message is tied to its field; the accessible
  // description does.
  expect(await accessibleDescription(form['First Name'])).toBe('Please enter your first name');
  const autofill = await Promise.all(Object.values(form).map((field) => field.getAttribute('autocomplete')));
  expect(autofill).toEqual(['given-name', 'family-name', 'email', 'username', 'new-password', 'new-password']);

  // The process id keeps the name apart from those of runs in other processes.
  const username = `Signer${process.pid}`;
  await fillSignUp(page, {
    'First Name': 'Aisha',
    'Last Name': 'Namutebi',
    Email: `signer${process.pid}@example.ug`,
    Username: username,
    'Create Password': 'kawa-35-secret',
    'Confirm Password': 'kawa-35-secret',
  });
  expect(await dismissAlert(page)).toEqual({
    title: 'ZAKU!',
    message: "You've successfully signed up. Let's play!",
  });

  await waitForLoginScreen(page);
  // Logging in with the password just typed shows that the account reached the server, not only
  // the phone.
  await signInFirstTime(page, { username, password: 'kawa-35-secret' });
});

test('a player resets the password through the mailed link and logs in with the new one', async () => {
  const user = await createUser(journey.server, 'Resetter');
  const { page, context } = await journey.openApp();
  await waitForLoginScreen(page);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();

  // The address is derived from the username, so it relies on `createUser` registering accounts
  // under that form.
  await page.getByRole('textbox', { name: 'Email' }).fill(`${user.username.toLowerCase()}@example.com`);
  await clickButton(page.getByRole('button', { name: 'Reset my password' }));
  expect(await dismissAlert(page)).toEqual({
    title: 'ZAKU!',
    message: 'A password reset link has been successfully sent to your email address.',
  });
  await waitForLoginScreen(page);

  const link = await resetLinkFromOutbox(page);
  // A second page in the same context leaves the app waiting on its login screen while the link is
  // followed.
  const resetPage = await context.newPage();
  await resetPage.goto(link);
  // Label matching is by substring by default, so without `exact` this would also find "New
  // password again" and fail as ambiguous.
  await resetPage.getByLabel('New password', { exact: true }).fill('brand-new-pass-9');
  await resetPage.getByLabel('New password again').fill('brand-new-pass-9');
  await resetPage.getByRole('button', { name: 'Change my password' }).click();
  // Waiting for the confirmation keeps the close below from cutting off the change while it is
  // under way.
  await resetPage.getByText('Your password has been changed.').waitFor();
  await resetPage.close();

  await signInFirstTime(page, { username: user.username, password: 'brand-new-pass-9' });
});

test('"My Account" shows the profile the server holds after " Update Profile "', async () => {
  const user = await createUser(journey.server, 'Profile');
  const { page } = await journey.openApp();
  await waitForLoginScreen(page);
  await signInFirstTime(page, user);
  await press(page, 'My Account');
  await waitForText(page, 'Username ');

  await press(page, 'Update Profile');
  expect(await dismissAlert(page)).toEqual({ title: 'ZAKU!', message: 'Your user profile has been updated' });

  // The app's own token makes the request below speak for the player who is signed in on the page.
  const token = await page.evaluate(() => window.localStorage.getItem('apiToken'));
  // This request goes out from the test process, so the comparison is with the server's copy and
  // not with anything the page has cached.
  const response = await fetch(`${journey.server.apiUrl}/users/me`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { data } = (await response.json()) as { data: Record<string, string> };
  for (const field of ['first_name', 'last_name', 'username', 'email']) {
    await expect(page.getByTestId(`account-${fieldLabel(field)}`).innerText()).resolves.toBe(data[field]);
  }
  await screenshot(page, 'my-account-updated');
});

/**
 * Turns an API field name into the label used in the screen's test ids: `first_name` leads to
 * `account-First name`. Only these four are known; another name yields undefined despite the cast,
 * so extend this map together with the loop that calls it.
 */
function fieldLabel(field: string): string {
  return { first_name: 'First name', last_name: 'Last name', username: 'Username', email: 'Email' }[field] as string;
}

test('offline, sign-up and password reset stop with their alerts', async () => {
  const { page } = await journey.openApp({ offline: true });
  // Starting offline raises an alert of its own, which has to be cleared before the login screen
  // can be used.
  await dismissAlert(page);
  await waitForLoginScreen(page);

  await page.getByRole('link', { name: 'Sign Up' }).click();
  // The form is filled in completely so that no field error can stop it ahead of the connection
  // check.
  await fillSignUp(page, {
    'First Name': 'Off',
    'Last Name': 'Line',
    Email: 'offline@example.ug',
    Username: 'offline_player',
    'Create Password': 'kawa-35-secret',
    'Confirm Password': 'kawa-35-secret',
  });
  expect(await dismissAlert(page)).toEqual({
    title: 'ZAKU!',
    message: 'You need to be connected to the internet for the initial setup. Please check your internet connection',
  });

  await page.getByRole('link', { name: 'Log in' }).click();
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  // The email is left blank on purpose: getting the connection alert, and no request for an
  // address below, shows that being offline is checked first.
  await clickButton(page.getByRole('button', { name: 'Reset my password' }));
  expect(await dismissAlert(page)).toEqual({
    title: 'ZAKU!',
    message: 'You need to be connected to the internet to reset your password. Please check your internet connection',
  });
  await expect(page.getByText('Please enter your email address', { exact: true }).count()).resolves.toBe(0);
});

test('offline, " Update Profile " stops with its alert', async () => {
  const user = await createUser(journey.server, 'Flight');
  const { page, context } = await journey.openApp();
  await waitForLoginScreen(page);
  await signInFirstTime(page, user);
  await press(page, 'My Account');

  // The connection is cut only now, because signing in needs the server.
  await context.setOffline(true);
  await press(page, 'Update Profile');
  expect(await dismissAlert(page)).toEqual({
    title: 'ZAKU!',
    message: 'You need to be connected to the internet to update your profile. Please check your internet connection',
  });
});

test('names of blanks only are asked for again under their fields, and nothing is sent', async () => {
  const { page } = await journey.openApp();
  await waitForLoginScreen(page);
  await page.getByRole('link', { name: 'Sign Up' }).click();
  const requests: string[] = [];
  // Listening starts before the form is submitted, so a request sent at once is caught too.
  page.on('request', (request) => {
    if (request.url().includes('/users/signup')) requests.push(request.url());
  });

  await fillSignUp(page, {
    'First Name': '   ',
    'Last Name': ' ',
    Email: `blank${process.pid}@example.ug`,
    Username: `Blank${process.pid}`,
    'Create Password': 'kawa-35-secret',
    'Confirm Password': 'kawa-35-secret',
  });

  await waitForText(page, 'Please enter your first name');
  await waitForText(page, 'Please enter your last name');
  // The two checks below look for something absent and do not wait by themselves; the half second
  // gives a late alert or request time to show up.
  await page.waitForTimeout(500);
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  expect(requests).toEqual([]);
});

test('a second player on the same phone signs up, logs in and is the one "My Account" shows and updates', async () => {
  const { page } = await journey.openApp();
  await waitForLoginScreen(page);
  const players = ['Ann', 'Bea'].map((name) => ({
    name,
    username: `${name}${process.pid}`,
    email: `${name.toLowerCase()}${process.pid}@example.ug`,
    password: `${name.toLowerCase()}-pass-35`,
  }));
  // Each sign-up keeps a row on the phone: first Ann's, then Bea's.
  for (const player of players) {
    await page.getByRole('link', { name: 'Sign Up' }).click();
    await fillSignUp(page, {
      'First Name': player.name,
      'Last Name': 'Apio',
      Email: player.email,
      Username: player.username,
      'Create Password': player.password,
      'Confirm Password': player.password,
    });
    await dismissAlert(page);
    await waitForLoginScreen(page);
  }
  // Bea signed up last and Ann's row is older, so a screen that simply took the first row would
  // show the wrong player.
  const bea = players[1] as (typeof players)[number];

  await signInFirstTime(page, bea);
  // `root` holds JSON text, and only the listed keys are compared, so other keys in it do not
  // matter here.
  expect(JSON.parse((await page.evaluate(() => window.localStorage.getItem('root'))) as string)).toMatchObject({
    activePlayer: bea.username,
    Loggedin: true,
    Userid: expect.any(Number),
  });
  await press(page, 'My Account');
  // A function, not a value, because the fields are read afresh before and after the update.
  const shown = async () =>
    Promise.all(['First name', 'Username', 'Email'].map((label) => page.getByTestId(`account-${label}`).innerText()));
  // The screen reads its row after it shows; wait for its own field, not the name elsewhere on the page.
  await page.locator('[data-testid="account-Username"]', { hasText: bea.username }).waitFor();
  expect(await shown()).toEqual([bea.name, bea.username, bea.email]);

  await press(page, 'Update Profile');
  expect(await dismissAlert(page)).toEqual({ title: 'ZAKU!', message: 'Your user profile has been updated' });
  expect(await shown()).toEqual([bea.name, bea.username, bea.email]);
});

test('"Sign Out" in the drawer leaves the login screen; the word pool stays and the next login is quick', async () => {
  const user = await createUser(journey.server, 'Leaver');
  const { page } = await journey.openApp();
  await waitForLoginScreen(page);
  await signInFirstTime(page, user);
  // Noted before signing out, to prove below that only the token is dropped and the first-run
  // progress stays.
  const stage = await readStorage(page, 'firstRunStatus');

  await pressDrawerEntry(page, 'Sign Out');
  await waitForLoginScreen(page);
  expect(await readStorage(page, 'apiToken')).toBeNull();
  expect(await readStorage(page, 'firstRunStatus')).toBe(stage);
  // A reload discards what the app holds in memory, so the login screen must now follow from what
  // is stored.
  await page.reload();
  await waitForLoginScreen(page);

  // Unlike `signInFirstTime`, this does not page through a home tour; that step would wait for
  // tour buttons, which a returning player is not expected to see.
  await logInThroughLoading(page, user);
  await press(page, 'My Account');
  await waitForText(page, 'Username ');
  await press(page, 'Sign Out');
  await waitForLoginScreen(page);
  expect(await readStorage(page, 'apiToken')).toBeNull();
});

test('"Delete Account" asks for the password, refuses a wrong one, and deletes the account', async () => {
  const user = await createUser(journey.server, 'Deleter');
  const { page } = await journey.openApp();
  await waitForLoginScreen(page);
  await signInFirstTime(page, user);
  await press(page, 'My Account');
  await waitForText(page, 'Username ');

  await press(page, 'Delete Account');
  // Read without dismissing, since the same dialog takes the password next.
  expect(await readAlert(page)).toEqual({ title: 'ZAKU!', message: 'Delete your Zaku account? This cannot be undone.' });
  const password = alertDialog(page).getByRole('textbox', { name: 'Password' });
  // Pressed with the field still empty, to get the message for a missing password before the one
  // for a wrong password.
  await alertDialog(page).getByRole('button', { name: 'Delete' }).click();
  await waitForText(page, 'Please enter your password!');
  await password.fill('not the password');
  await alertDialog(page).getByRole('button', { name: 'Delete' }).click();
  await waitForText(page, 'The password is not correct.');
  expect(await accessibleDescription(password)).toBe('The password is not correct.');
  await auditScreen(page);
  await screenshot(page, 'delete-account-wrong-password');

  await alertDialog(page).getByRole('button', { name: 'Cancel' }).click();
  // Waiting until the dialog is gone keeps the next steps from acting on the cancelled one.
  await alertDialog(page).waitFor({ state: 'detached' });
  await press(page, 'Delete Account');
  await alertDialog(page).getByRole('textbox', { name: 'Password' }).fill(user.password);
  await alertDialog(page).getByRole('button', { name: 'Delete' }).click();

  // The question is itself an alert dialog, so `dismissAlert` could read it while the deletion is
  // still running; waiting for this text makes sure the new alert is up.
  await page.getByText('Your account has been deleted.').waitFor();
  expect(await dismissAlert(page)).toEqual({ title: 'ZAKU!', message: 'Your account has been deleted.' });
  await waitForLoginScreen(page);
  expect(await readStorage(page, 'apiToken')).toBeNull();
  // Asks the server directly with the credentials that worked before; the 403 shows that the
  // account is gone there and not merely signed out on the phone.
  const login = await fetch(`${journey.server.apiUrl}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: user.username, password: user.password, app_key: journey.server.appKey }),
  });
  expect(login.status).toBe(403);
});

// The third address carries a token that no mail issued, so its heading must show even for a link
// that cannot work.
test.each([
  ['/privacy', 'Privacy Policy'],
  ['/delete-account', 'Delete your account'],
  ['/reset-password?token=not-a-link', 'Reset your password'],
])('the page %s reads well on a phone, in the app\'s fonts, without scripts', async (address, heading) => {
  const { page } = await journey.openApp();
  await waitForLoginScreen(page);
  await page.goto(`${journey.server.origin}${address}`);
  await page.getByRole('heading', { name: heading, level: 1 }).waitFor();
  // Given as text: the test runner's transpiler would add helpers the page does not have.
  const fontStates = `document.fonts.ready.then((fonts) => {
    const states = {};
    fonts.forEach((font) => { states[font.family] = font.status; });
    return states;
  })`;
  // The heading and the body text show in the app's fonts; the third loads where a page uses it.
  expect(await page.evaluate(fontStates)).toEqual({
    heading: 'loaded',
    bodytext: 'loaded',
    subheading: expect.stringMatching(/^(loaded|unloaded)$/),
  });
  // Content wider than the window would make the page scroll sideways: in a window 360 pixels
  // wide, a scroll width of 361 fails.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  expect(await page.locator('script').count()).toBe(0);
  await auditScreen(page);
  // The query is dropped and slashes become hyphens, so `/reset-password?token=not-a-link` is
  // saved as `page-reset-password`.
  await screenshot(page, `page${address.split('?')[0]!.replace(/\//g, '-')}`);
});
