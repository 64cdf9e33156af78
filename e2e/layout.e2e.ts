/*
 * Opens the app in a desktop window and checks, by the measured boxes of a button and of a drawer
 * entry, that the content keeps to the centred column.
 */
import { signInFirstTime } from './appSteps';
import { createUser, screenshot, setUpJourney, visibleButton } from './support';

const journey = setUpJourney();

test('in a desktop browser the app is a phone-wide column in the middle of the window', async () => {
  const user = await createUser(journey.server, 'Desk');
  const { page } = await journey.openApp({ viewport: { width: 1280, height: 800 } });
  await page.getByRole('textbox', { name: 'Username' }).waitFor();
  await screenshot(page, 'desktop-login');

  await signInFirstTime(page, user);
  const play = await visibleButton(page, 'Play').first().boundingBox();
  if (!play) throw new Error('The Play button has no box');
  // The column is 480 wide and centred: the button lies within it, about the middle.
  expect(play.x).toBeGreaterThanOrEqual((1280 - 480) / 2);
  // With these numbers the button must lie between x = 400 and x = 880.
  expect(play.x + play.width).toBeLessThanOrEqual((1280 + 480) / 2);
  // A button 400 wide starting at 440 has its middle exactly at 640, half the window.
  expect(Math.abs(play.x + play.width / 2 - 640)).toBeLessThan(2);

  await visibleButton(page, 'Open menu').click();
  const help = visibleButton(page, 'Help').last();
  await help.waitFor();
  // Being visible does not mean having arrived: the entry is measured only after the drawer's
  // slide has had time to end.
  await page.waitForTimeout(400);
  const entry = await help.boundingBox();
  expect(entry!.x).toBeGreaterThanOrEqual((1280 - 480) / 2);
  await screenshot(page, 'desktop-drawer');
});
