/*
 * Plays whole games in a browser against the journey's test server and reads the results off the
 * screen. Each test creates its own user, signs in for the first time, chooses a mode and a level,
 * adds tribes, and then repeats a cycle of lead-in, timed turn, score entry and save until the
 * scoreboard can be compared. `passTime` moves the app's countdowns on, while
 * `page.waitForTimeout` waits in real time. Steps follow the game's own order, so a turn is
 * started only after the previous score is saved.
 */
import {
  addTribes,
  answerAlert,
  buttonOnScreen,
  expectWayBack,
  LOOK_MS,
  playTimerTurn,
  press,
  reachTribeSetup,
  scoreboard,
  shownCardWords,
  signInFirstTime,
  visibleLabelled,
  waitForDeck,
} from './appSteps';
import { lowestContrasts } from './accessibility';
import {
  createUser,
  passTime,
  screenshot,
  setUpJourney,
  visibleText,
  waitForPageValue,
  waitForText,
  type Locator,
  type Page,
} from './support';

const journey = setUpJourney();

test('a game with cards: three tribes over two rounds, words ticked, the scoreboard, the end', async () => {
  const user = await createUser(journey.server);
  const { page } = await journey.openApp();
  await signInFirstTime(page, user);
  await reachTribeSetup(page, 'Play with Cards', 'Ayayayaaaa! (25 Seconds)');

  // The deck may still be filling: the tribes show once a poll counts ten cards.
  await waitForDeck(page);
  const tribes = ['Lions', 'Cranes', 'Kobs'];
  await addTribes(page, tribes);
  await screenshot(page, 'game-tribes');

  // One row per round, one column per tribe in the order of `tribes`. The columns add up to the
  // totals expected below: Lions 3 + 2 = 5, Cranes 1 + 0 = 1, Kobs 5 + 4 = 9. The values take in
  // both ends of a five-word card, none ticked and all ticked.
  const ticks = [
    [3, 1, 5],
    [2, 0, 4],
  ];
  // Kept for the whole game, not per round: two rounds of three turns with five words each must
  // give 30 different words.
  const dealt = new Set<string>();
  for (const [round, roundTicks] of ticks.entries()) {
    // After a round's last tribe the same press opens the next round and starts its first turn.
    if (round === 1) await waitForText(page, 'Next: Lions — Round 2');
    for (const [turn, tribe] of tribes.entries()) {
      await press(page, round === 0 && turn === 0 ? 'Start Game' : 'Pick Next Card');
      await waitForText(page, /Get ready\.\.\.$/);
      // The wait above matches only the ending, so the tribe's name is checked here. A turn given
      // to the wrong tribe fails at this point.
      expect(await shownText(page, /playing\. Get ready\.\.\./)).toBe(`Team ${tribe} playing. Get ready...`);
      if (round === 0 && turn === 0) await screenshot(page, 'game-lead-in');
      await passTime(page, 3000);

      // Read while the card is on show, because the score card is later compared with these words.
      const words = await shownCardWords(page);
      expect(words).toHaveLength(5);
      for (const word of words) {
        expect(dealt.has(word)).toBe(false);
        dealt.add(word);
      }
      // The first turn is split to look at the message halfway: 12 s and 13 s make the same 25 s
      // the other turns pass in one go.
      if (round === 0 && turn === 0) {
        await passTime(page, 12_000);
        await waitForText(page, 'You can do this!');
        await screenshot(page, 'game-card');
        await passTime(page, 13_000);
      } else {
        await passTime(page, 25_000);
      }

      await waitForText(page, 'Total');
      const boxes = page.getByRole('checkbox').filter({ visible: true });
      // The score card must list the dealt words in the same order, since `toEqual` compares
      // position by position.
      expect(await boxes.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).toEqual(words);
      // Ticks the first boxes from the top: 3 clicks boxes 0, 1 and 2 and gives "3/5". A zero
      // clicks nothing and still expects "0/5".
      for (let tick = 0; tick < roundTicks[turn]!; tick++) await boxes.nth(tick).click();
      await waitForText(page, `${roundTicks[turn]}/5`);
      if (round === 0 && turn === 0) await screenshot(page, 'game-score-card');
      await press(page, 'Save Score');
      await waitForText(page, 'Pick Next Card');
    }
  }

  await press(page, 'Scoreboard');
  await waitForText(page, 'Scores: ');
  expect(await scoreboard(page)).toEqual([
    ['Round', ...tribes],
    ['1', '3', '1', '5'],
    ['2', '2', '0', '4'],
    ['Total', '5', '1', '9'],
  ]);
  await expectWayBack(page);
  // The whole party reads this screen from a distance: every row's text must stand out.
  const contrasts = await lowestContrasts(page, '[aria-label="Scores table"] [role="row"]');
  // The header, two rounds and the total. Without this count, a selector that matched no rows
  // would leave the loop below nothing to check.
  expect(contrasts).toHaveLength(4);
  for (const contrast of contrasts) expect(contrast).toBeGreaterThanOrEqual(4.5);
  await screenshot(page, 'game-scoreboard');

  await press(page, 'End Game');
  expect(await answerAlert(page, 'End Game')).toBe('End this game?');
  await waitForText(page, 'Kobs win!');
  await screenshot(page, 'game-results');
  await press(page, 'Home');
  await press(page, 'Play');
  await waitForText(page, 'Choose the Game Mode!');
  await press(page, 'Timer Only');
  await press(page, 'Select Level');
  await waitForText(page, 'Start Game');
  await press(page, 'Scoreboard');
  // A new game starts with no tribe columns and an empty first round, so nothing of the ended game
  // is left on the board.
  expect(await scoreboard(page)).toEqual([['Round'], ['1'], ['Total']]);
});

test('a timer game: the countdown\'s messages, typed scores, an invalid one refused', async () => {
  const user = await createUser(journey.server);
  const { page } = await journey.openApp();
  await signInFirstTime(page, user);
  await reachTribeSetup(page, 'Timer Only', 'Kawa! (35 Seconds)');
  await addTribes(page, ['Lions', 'Cranes']);

  await press(page, 'Start Game');
  await waitForText(page, 'Team Lions playing. Get ready...');
  await passTime(page, 3000);
  await waitForText(page, 'Team Lions playing');
  await visibleLabelled(page, '35 seconds left').waitFor();
  await waitForText(page, "Keep Calm, you've got this!");
  // The 35 s turn is passed in three parts, 20 + 5 + 10, with a different message expected at 35,
  // 15 and 10 seconds left.
  await passTime(page, 20_000);
  await visibleLabelled(page, '15 seconds left').waitFor();
  await waitForText(page, 'You can do this!');
  // Taken once the seconds are checked: the half second a screenshot waits runs on the turn.
  await screenshot(page, 'timer-countdown');
  await passTime(page, 5000);
  await waitForText(page, "You're running out of time!");
  await passTime(page, 10_000);

  await waitForText(page, 'Game master:');
  // Said as the score screen opens, where the focus moves to its title.
  await waitForPageValue(page, `document.querySelector('[aria-live="assertive"]')?.textContent === "Time's up"`);
  await waitForText(page, user.username);
  const score = page.getByRole('textbox', { name: 'Score' }).filter({ visible: true });
  await score.fill('9');
  await press(page, 'Save Score');
  await waitForText(page, /Please enter a valid score!/);
  await screenshot(page, 'timer-invalid-score');
  await closeNotice(page);
  await score.fill('4');
  await screenshot(page, 'timer-score-entry');
  await press(page, 'Save Score');

  await waitForText(page, 'Pick Next Card');
  await press(page, 'Pick Next Card');
  await waitForText(page, 'Team Cranes playing. Get ready...');
  await passTime(page, 3000);
  await passTime(page, 35_000);
  await waitForText(page, 'Game master:');
  // Nothing typed on this turn: the last turn's 4 is not taken.
  await press(page, 'Save Score');
  await waitForText(page, /Please enter a valid score!/);
  await closeNotice(page);
  await page.getByRole('textbox', { name: 'Score' }).filter({ visible: true }).fill('7');
  await press(page, 'Save Score');

  await waitForText(page, 'Pick Next Card');
  await press(page, 'Scoreboard');
  expect(await scoreboard(page)).toEqual([
    ['Round', 'Lions', 'Cranes'],
    ['1', '4', '7'],
    ['Total', '4', '7'],
  ]);
});

/**
 * Waits until the notice has left the page. Otherwise a later wait for the same message could be
 * met by the old notice.
 */
async function closeNotice(page: Page): Promise<void> {
  await press(page, 'Close');
  await page.getByText(/Please enter a valid score!/).waitFor({ state: 'detached' });
}

/**
 * Takes the first visible match, because Playwright refuses to read the text of a locator that
 * matches several elements.
 */
async function shownText(page: Page, pattern: RegExp): Promise<string> {
  return (await page.getByText(pattern).filter({ visible: true }).first().innerText()).trim();
}

test('a double tap on "Save Score", 50 ms apart, saves once and starts no turn on "Pick Next Card" below it', async () => {
  const user = await createUser(journey.server);
  const { page } = await journey.openApp({ viewport: { width: 412, height: 860 } });
  await signInFirstTime(page, user);
  await reachTribeSetup(page, 'Timer Only', 'Ayayayaaaa! (25 Seconds)');
  await addTribes(page, ['Lions', 'Cranes', 'Kobs']);
  await playTimerTurn(page, { tribe: 'Lions', score: 4, seconds: 25, button: 'Start Game' });
  // Where "Pick Next Card" stands once a game is under way: the second tap goes there.
  const next = await buttonOnScreen(page, 'Pick Next Card');
  const nextBox = (await next.boundingBox()) as NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

  await press(page, 'Pick Next Card');
  await waitForText(page, 'Team Cranes playing. Get ready...');
  await passTime(page, 3000);
  await passTime(page, 25_000);
  await waitForText(page, 'Game master:');
  await page.getByRole('textbox', { name: 'Score' }).filter({ visible: true }).fill('2');

  const save = await buttonOnScreen(page, 'Save Score');
  const box = (await save.boundingBox()) as NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;
  await page.waitForTimeout(LOOK_MS);
  // Clicks by coordinates, at the centre of the measured box. A locator's click would wait for its
  // button to be ready, but the second tap has to land on a fixed point whatever is there at that
  // moment.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(50);
  await page.mouse.click(nextBox.x + nextBox.width / 2, nextBox.y + nextBox.height / 2);

  // `count()` answers at once without waiting, so a turn started by the second tap is given a
  // second to appear first.
  await page.waitForTimeout(1000);
  expect(await visibleText(page, /Get ready\.\.\.$/).count()).toBe(0);
  await waitForText(page, 'Next: Kobs — Round 1');
  await press(page, 'Scoreboard');
  // Kobs have not played: their round shows "-" and their total 0. Cranes' 2 stands once, beside
  // the 4 from Lions' turn.
  expect(await scoreboard(page)).toEqual([
    ['Round', 'Lions', 'Cranes', 'Kobs'],
    ['1', '4', '2', '-'],
    ['Total', '4', '2', '0'],
  ]);
});
