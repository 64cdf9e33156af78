/*
 * Follows the word refresh through a failed try offline and a successful one online, on the same
 * screen and login. The online request is held open by the test, so the busy state can be observed
 * for as long as needed before the answer is let through.
 */
import { dismissAlert, signInFirstTime } from './appSteps';
import { createUser, setUpJourney, visibleButton } from './support';

const OFFLINE_MESSAGE =
  "You need to be connected to the internet to update your game's words. Please check your internet connection";

const journey = setUpJourney();

test("the word refresh of the word category screen: offline it alerts, online it shows its indicator until the words came", async () => {
  const user = await createUser(journey.server, 'Refresh');
  const { context, page } = await journey.openApp();
  await signInFirstTime(page, user);
  await visibleButton(page, 'Open menu').click();
  await visibleButton(page, 'Add Word').last().click();
  const refresh = visibleButton(page, 'Update game words');
  await refresh.waitFor();

  await context.setOffline(true);
  await refresh.click();
  expect(await dismissAlert(page)).toEqual({ title: 'ZAKU!', message: OFFLINE_MESSAGE });
  await refresh.waitFor();

  await context.setOffline(false);
  let letThrough: () => void = () => undefined;
  // The executor runs at once, so letThrough is the real resolver before anything can call it.
  // Once resolved the promise stays so, and later word requests pass without waiting.
  const held = new Promise<void>((resolve) => {
    letThrough = resolve;
  });
  const asked: string[] = [];
  await page.route('**/wp-json/jwt-auth/v1/words**', async (route) => {
    // The query is noted before the hold, so it is recorded even while the request waits.
    asked.push(new URL(route.request().url()).search);
    await held;
    await route.continue();
  });
  await refresh.click();
  await page.getByLabel('Updating game words').filter({ visible: true }).waitFor();
  // The indicator takes the button's place, so a second refresh cannot be pressed meanwhile.
  expect(await refresh.count()).toBe(0);

  letThrough();
  expect(await dismissAlert(page)).toEqual({ title: 'ZAKU!', message: 'Retrieving new game words complete...' });
  await refresh.waitFor();
  // Only what changed since the login's sync is asked for.
  expect(asked[0]).toMatch(/last_updated=/);
});
