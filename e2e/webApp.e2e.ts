/*
 * Drives the web app through what depends on the browser: reloading without a network, passing the
 * game between two tabs, and the page's head and font rules. Each test opens the app through the
 * shared journey, and its waits for text and buttons keep it in step with the page.
 */
import { clickButton, signInFirstTime, startCardTurn, waitForLoginScreen } from './appSteps';
import {
  createUser,
  screenshot,
  setUpJourney,
  visibleButton,
  visibleText,
  waitForPageValue,
  waitForText,
  type Page,
} from './support';

const journey = setUpJourney();

/** Waits until the service worker has kept the app's files and answers for the page. */
async function waitForOfflineStart(page: Page): Promise<void> {
  // The controller stays null until an active worker serves or claims the page; an offline reload
  // before that would have nothing to answer it.
  await waitForPageValue(page, 'navigator.serviceWorker.controller !== null');
}

async function openFromMenu(page: Page, entry: 'My Account' | 'Home'): Promise<void> {
  await visibleButton(page, 'Open menu').click();
  // Several visible buttons may carry the entry's name; last() settles on one, as Playwright
  // refuses to click an ambiguous match.
  await visibleButton(page, entry).last().click();
}

async function openMyAccount(page: Page): Promise<void> {
  await openFromMenu(page, 'My Account');
}

const ELSEWHERE = 'Zaku is open in another tab';

test('without a connection a reload starts the app from its stored files, as on a phone', async () => {
  const user = await createUser(journey.server);
  const { context, page } = await journey.openApp();
  await waitForLoginScreen(page);
  await waitForOfflineStart(page);

  await context.setOffline(true);
  await page.reload();
  await waitForLoginScreen(page);

  // Signing in needs the server, so the connection comes back for it alone. After the second cut,
  // the home screen and the username have to come from what the browser kept.
  await context.setOffline(false);
  await signInFirstTime(page, user);
  await context.setOffline(true);
  await page.reload();
  await visibleButton(page, 'Play').first().waitFor();
  await screenshot(page, 'web-offline-home');
  await openMyAccount(page);
  await waitForText(page, user.username);
});

test('a second tab says the game is open in another one, and takes it over on request', async () => {
  const user = await createUser(journey.server);
  const { context, page: first } = await journey.openApp();
  await signInFirstTime(first, user);

  const second = await context.newPage();
  await second.goto(journey.server.origin);
  await waitForText(second, ELSEWHERE);
  await screenshot(second, 'web-second-tab');

  await clickButton(visibleButton(second, 'Use Zaku here'));
  await visibleButton(second, 'Play').first().waitFor();
  // The first tab gets no click or reload: it must give way by itself once the second has taken
  // over.
  await waitForText(first, ELSEWHERE);
  // The database opened here: My Account reads the player from it, and the deck deals from it.
  await openMyAccount(second);
  await waitForText(second, user.username);
  await visibleText(second, 'Loading...').first().waitFor({ state: 'hidden' });
  await openFromMenu(second, 'Home');
  await startCardTurn(second);

  // The takeover has to work in the other direction too, in a tab that has already given the game
  // up once.
  await clickButton(visibleButton(first, 'Use Zaku here'));
  await visibleButton(first, 'Play').first().waitFor();
  await waitForText(second, ELSEWHERE);
  await openMyAccount(first);
  await waitForText(first, user.username);
});

test('the page describes itself, gives iOS its home-screen icon, and draws its text while a font loads', async () => {
  const { page } = await journey.openApp();
  await waitForLoginScreen(page);
  expect(await page.locator('meta[name="description"]').getAttribute('content')).toBe(
    'The word-guessing party game for two to five tribes.',
  );
  const icon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  // The href may be relative, so it is resolved against the server's origin. The content type
  // tells a real image from an HTML page served at that address.
  expect((await page.request.get(new URL(icon!, journey.server.origin).href)).headers()['content-type']).toBe('image/png');
  // The login form's icons are drawn: their fonts are among the faces.
  const faces = await page.evaluate(() =>
    Array.from(document.styleSheets).flatMap((sheet) =>
      Array.from(sheet.cssRules)
        .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
        .map((rule) => `${rule.style.fontFamily} ${rule.style.getPropertyValue('font-display')}`),
    ),
  );
  expect(faces).toContainEqual(expect.stringMatching(/FontAwesome5Free-Solid/));
  // Each entry reads like "FontAwesome5Free-Solid swap"; a face without font-display ends in a
  // bare space and fails.
  for (const face of faces) expect(face).toMatch(/ swap$/);
});
