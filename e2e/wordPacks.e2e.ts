/*
 * Walks a signed-in player from Play through the card game's level screen to the word packs,
 * switches Family on and returns. It compares what the screen shows with what localStorage holds,
 * since the stored choice and the displayed switch can differ.
 */
import { finishTour, press, signInFirstTime, visibleLabelled } from './appSteps';
import { createUser, passTime, readStorage, screenshot, setUpJourney, waitForPageValue, waitForText } from './support';

const journey = setUpJourney();

test('a player opens the word packs from the level screen and turns Family on', async () => {
  const user = await createUser(journey.server);
  const { page } = await journey.openApp();
  await signInFirstTime(page, user);
  await press(page, 'Play');
  await finishTour(page);
  await waitForText(page, 'Choose the Game Mode!');
  await passTime(page, 4000);
  await press(page, 'Play with Cards');
  await waitForText(page, 'Level of difficulty');
  await finishTour(page);
  await waitForText(page, 'Choose the level to play ');

  await page.getByRole('link', { name: 'Word packs' }).click();
  await waitForText(page, 'Everyday');
  for (const name of ['Bible', 'Baby', 'Wedding & Romance', 'Family']) await waitForText(page, name);
  // The fixture pool has no Bible, Baby or Wedding & Romance words; all its words are everyday ones.
  await waitForText(page, '216 words');
  expect(await visibleLabelled(page, 'Everyday').isDisabled()).toBe(true);

  await visibleLabelled(page, 'Family').click();
  // The write is waited for, so the read below cannot catch the old value. A missing entry and one
  // without Family both end up as undefined here.
  await waitForPageValue(page, `localStorage.getItem('wordPacks')?.includes('"family":true') || undefined`);
  expect(JSON.parse((await readStorage(page, 'wordPacks')) ?? '{}')).toEqual({
    bible: true,
    baby: true,
    weddingAndRomance: true,
    family: true,
  });
  // Stored as true just above, yet shown unchecked: a pack without words does not display its
  // stored choice.
  expect(await visibleLabelled(page, 'Wedding & Romance').isChecked()).toBe(false);
  await screenshot(page, 'word-packs');

  await press(page, 'Done');
  await waitForText(page, 'Choose the level to play ');
});
