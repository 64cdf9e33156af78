/*
 * Plays whole games through the app's screens and compares the scoreboard, the next tribe and the
 * results with scores worked out by hand. The tests sign in a new user, set up tribes, and then
 * take turns through playTimerTurn or, for the card game, step by step. Saved state is tested by a
 * reload and by a second page in the same context, both of which must offer the game again. Turn
 * order matters throughout: each expected table follows from the turns before it, so a changed
 * score changes the later totals, best rounds and winner as well.
 */
import {
  addTribes,
  answerAlert,
  press,
  reachTribeSetup,
  scoreboard,
  shownCardWords,
  signInFirstTime,
  playTimerTurn,
  visibleLabelled,
  waitForDeck,
} from './appSteps';
import {
  createUser,
  passTime,
  readStorage,
  screenshot,
  setUpJourney,
  visibleButton,
  visibleText,
  waitForText,
  type Page,
} from './support';

const journey = setUpJourney();

/**
 * Every turn here lasts 25 seconds, so the seconds given to playTimerTurn and the time passed in
 * the card game must change with this choice.
 */
const SHORT = 'Ayayayaaaa! (25 Seconds)';

/** The browser's own Back; the page stays the same document. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(300);
}

/**
 * Gives the table as rows of text: the tribes, one row for each round begun, then the totals. A
 * turn not yet played reads "-", while a total without turns reads "0". The caller must be on a
 * screen that has the Scoreboard button, and is left on the scoreboard.
 */
async function openScoreboard(page: Page): Promise<string[][]> {
  await press(page, 'Scoreboard');
  await waitForText(page, 'Scores: ');
  return scoreboard(page);
}

test('a timer night: names refused, Back in a lead-in, Undo, a reload resumed, and the winner crowned', async () => {
  const user = await createUser(journey.server);
  const { page } = await journey.openApp();
  await signInFirstTime(page, user);
  await reachTribeSetup(page, 'Timer Only', SHORT);
  await addTribes(page, ['Owls', 'Bats']);

  const field = page.getByRole('textbox', { name: 'Tribe name' }).filter({ visible: true });
  // Differs from "Bats" only in spaces and case, which must not be enough to make a new name.
  await field.fill('  bats ');
  await field.press('Enter');
  await waitForText(page, 'That tribe is already playing. Choose another name.');
  await screenshot(page, 'night-name-taken');
  // The spaces around the name are dropped, as the table heads below show, and an accepted name
  // also clears the refusal.
  await addTribes(page, [' Kobs ']);
  await waitForText(page, 'Kobs');
  expect(await visibleText(page, 'That tribe is already playing. Choose another name.').count()).toBe(0);

  // Back during Owls' lead-in: that was no turn, and Owls play next.
  await press(page, 'Start Game');
  await waitForText(page, 'Team Owls playing. Get ready...');
  await browserBack(page);
  await waitForText(page, 'Next: Owls — Round 1');
  await playTimerTurn(page, { tribe: 'Owls', score: 4, seconds: 25 });
  await playTimerTurn(page, { tribe: 'Bats', score: 3, seconds: 25 });
  await playTimerTurn(page, { tribe: 'Kobs', score: 6, seconds: 25 });
  expect(await openScoreboard(page)).toEqual([
    ['Round', 'Owls', 'Bats', 'Kobs'],
    ['1', '4', '3', '6'],
    ['Total', '4', '3', '6'],
  ]);
  await screenshot(page, 'night-scoreboard');

  // Takes back the last turn only: Kobs' 6 becomes "-", their total falls to 0, and the turn is
  // theirs again in round 1.
  await press(page, 'Undo last score');
  expect(await scoreboard(page)).toEqual([
    ['Round', 'Owls', 'Bats', 'Kobs'],
    ['1', '4', '3', '-'],
    ['Total', '4', '3', '0'],
  ]);
  await press(page, 'Continue Playing');
  await waitForText(page, 'Next: Kobs — Round 1');
  await playTimerTurn(page, { tribe: 'Kobs', score: 2, seconds: 25 });
  await waitForText(page, 'Next: Owls — Round 2');
  await playTimerTurn(page, { tribe: 'Owls', score: 5, seconds: 25 });

  await page.reload();
  await press(page, 'Resume Game');
  await waitForText(page, 'Next: Bats — Round 2');
  await screenshot(page, 'night-resumed');
  // Totals after the undo and the second round's first turn: Owls 4 + 5 = 9, Bats 3, Kobs 2.
  for (const points of ['9 points', '3 points', '2 points']) await visibleLabelled(page, points).waitFor();
  expect(await openScoreboard(page)).toEqual([
    ['Round', 'Owls', 'Bats', 'Kobs'],
    ['1', '4', '3', '2'],
    ['2', '5', '-', '-'],
    ['Total', '9', '3', '2'],
  ]);
  // Pins how many top-level keys the stored state has, so a key added to or dropped from it must
  // be counted here. With nothing stored, the empty object gives 0 and the check fails plainly
  // instead of the parse.
  expect(Object.keys(JSON.parse((await readStorage(page, 'root')) ?? '{}'))).toHaveLength(7);

  // "Play" beside an unfinished game asks first; "Cancel" keeps it.
  await press(page, 'Continue Playing');
  await browserBack(page);
  await press(page, 'Play');
  expect(await answerAlert(page, 'Cancel')).toBe('Start a new game? The current scores will be lost.');
  await press(page, 'Resume Game');
  await playTimerTurn(page, { tribe: 'Bats', score: 1, seconds: 25 });

  await press(page, 'Scoreboard');
  await press(page, 'End Game');
  // Keep Playing leaves the game and the scoreboard as they were, so End Game can be pressed
  // again.
  expect(await answerAlert(page, 'Keep Playing')).toBe('End this game?');
  await press(page, 'End Game');
  await answerAlert(page, 'End Game');
  // Owls have 9, Bats 3 + 1 = 4 and Kobs 2. The best rounds are single turns, not totals, and
  // Kobs' undone 6 must not show up among them.
  await waitForText(page, 'Owls win!');
  await screenshot(page, 'night-results');
  for (const line of ['Best round: 5', 'Best round: 3', 'Best round: 2']) await waitForText(page, line);

  await press(page, 'Play Again');
  await waitForText(page, 'Start Game');
  for (const tribe of ['Owls', 'Bats', 'Kobs']) await visibleLabelled(page, `Delete tribe ${tribe}`).waitFor();
  // The ended game is no longer saved, so nothing is left to resume.
  expect(await readStorage(page, 'savedGame')).toBeNull();
});

test('a three-round game survives a kill mid-countdown and ends by itself in a tie', async () => {
  const user = await createUser(journey.server);
  // The context is kept because it owns the storage: the page opened later finds the saved game
  // and the sign-in there.
  const { context, page: first } = await journey.openApp();
  await signInFirstTime(first, user);
  await reachTribeSetup(first, 'Timer Only', SHORT);
  await addTribes(first, ['Lions', 'Bats']);
  await visibleLabelled(first, '3 rounds').click();
  await playTimerTurn(first, { tribe: 'Lions', score: 2, seconds: 25, button: 'Start Game' });
  await first.waitForTimeout(300);
  await press(first, 'Pick Next Card');
  // The first 3 seconds are the lead-in; the next 10 leave the turn with 15 of its 25 seconds to
  // run.
  await passTime(first, 3000);
  await passTime(first, 10_000);
  await waitForText(first, 'Team Bats playing');

  // The phone kills the app mid-countdown: a new page over the same storage.
  await first.close();
  const page = await context.newPage();
  await page.goto(journey.server.origin);
  await press(page, 'Resume Game');
  // The broken-off turn has no score, so Bats play it again in full and round 1 stays open.
  await waitForText(page, 'Next: Bats — Round 1');
  await waitForText(page, 'Game length: 3 rounds');
  await playTimerTurn(page, { tribe: 'Bats', score: 2, seconds: 25 });
  // Rounds 2 and 3. With the 2 each from round 1, both tribes reach 2 + 3 + 1 = 6, and the last
  // Bats turn ends the game with no press on End Game.
  for (const [lions, bats] of [
    [3, 3],
    [1, 1],
  ]) {
    await playTimerTurn(page, { tribe: 'Lions', score: lions!, seconds: 25 });
    await playTimerTurn(page, { tribe: 'Bats', score: bats!, seconds: 25 });
  }
  await waitForText(page, "It's a tie!");
  await waitForText(page, 'Lions and Bats');
  await screenshot(page, 'night-tie');
  await press(page, 'Home');
  await visibleButton(page, 'Play').first().waitFor();
  expect(await visibleButton(page, 'Resume Game').count()).toBe(0);
});

test('as many cards as time allows: the score card lists every word dealt in the turn', async () => {
  const user = await createUser(journey.server);
  const { page } = await journey.openApp();
  await signInFirstTime(page, user);
  await reachTribeSetup(page, 'Play with Cards', SHORT, 'As many as time allows');
  await waitForDeck(page);
  await addTribes(page, ['Lions', 'Bats']);

  await press(page, 'Start Game');
  await passTime(page, 3000);
  const firstCard = await shownCardWords(page);
  await press(page, 'Next Card');
  let secondCard = await shownCardWords(page);
  // The old card may still be on show just after the press, so this looks again until the first
  // word differs, for about 5 seconds at most. If it never does, the check below fails on the
  // shared words.
  for (let tries = 0; secondCard[0] === firstCard[0] && tries < 50; tries++) {
    await page.waitForTimeout(100);
    secondCard = await shownCardWords(page);
  }
  expect(secondCard.filter((word) => firstCard.includes(word))).toEqual([]);
  await screenshot(page, 'night-next-card');
  await passTime(page, 25_000);

  await waitForText(page, 'Total');
  const boxes = page.getByRole('checkbox').filter({ visible: true });
  // The order counts too: the first card's words come before the second's.
  expect(await boxes.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).toEqual([
    ...firstCard,
    ...secondCard,
  ]);
  // Seven of the ten words are ticked, and that count becomes the tribe's score for the round.
  for (let tick = 0; tick < 7; tick++) await boxes.nth(tick).click();
  await waitForText(page, '7/10');
  await press(page, 'Save Score');
  expect(await openScoreboard(page)).toEqual([
    ['Round', 'Lions', 'Bats'],
    ['1', '7', '-'],
    ['Total', '7', '0'],
  ]);
});

test('five tribes of twenty-character names wrap on the scoreboard, never clipped, without scrolling sideways', async () => {
  const names = ['🦁 Lionesses Kampala!', '🦅 Eagles of Entebbe!', '🐘 Elephant Stompers!', '🦒 Giraffe Necks FC!!', '🐊 Crocodile Smiles!!'];
  // Spreading counts an emoji as one character, where length would count two and give 21 for these
  // names.
  for (const name of names) expect([...name]).toHaveLength(20);
  const user = await createUser(journey.server);
  const { page } = await journey.openApp();
  await signInFirstTime(page, user);
  await reachTribeSetup(page, 'Timer Only', SHORT);
  await addTribes(page, names);
  // The scoreboard can be opened before the first turn, so the names alone are enough to test the
  // layout.
  await openScoreboard(page);
  await screenshot(page, 'night-long-names');
  // Given as text: the test runner's transpiler would add helpers the page does not have.
  const layout = (await page.evaluate(`(() => {
    const table = [...document.querySelectorAll('[role="table"]')].find((node) => node.checkVisibility());
    const cells = [...table.querySelectorAll('[role="columnheader"], [role="rowheader"], [role="cell"]')];
    const clipped = cells.filter((cell) => {
      const box = cell.getBoundingClientRect();
      const text = cell.firstElementChild.getBoundingClientRect();
      return text.left < box.left - 0.5 || text.right > box.right + 0.5 || text.bottom > box.bottom + 0.5;
    }).map((cell) => cell.innerText);
    const scroller = table.parentElement.parentElement;
    return { clipped, scrolls: scroller.scrollWidth > scroller.clientWidth };
  })()`)) as { clipped: string[]; scrolls: boolean };
  // Clipped holds the text of each cell whose content passes its left, right or bottom edge by
  // more than half a pixel, so a failure shows which names did not fit.
  expect(layout).toEqual({ clipped: [], scrolls: false });
});
