import { alertDialog, LOADING_POLL_MS, LOOK_MS, scoreboard, waitForDeck } from './appSteps';
import { createUser, passTime, screenshot, setUpJourney, waitForPageValue, waitForText, type Page } from './support';

const journey = setUpJourney();


/** The accessible name of the focused element, and its role. */
async function focused(page: Page): Promise<{ name: string; role: string }> {
  return (await page.evaluate(`(() => {
    const node = document.activeElement;
    if (!node || node === document.body) return { name: '', role: '' };
    const name = node.getAttribute('aria-label') || node.getAttribute('placeholder') || node.innerText || '';
    return { name: name.replace(/\\s+/g, ' ').trim(), role: node.getAttribute('role') || node.tagName.toLowerCase() };
  })()`)) as { name: string; role: string };
}

/** Presses Tab (Shift+Tab backwards) until the control of that name has the focus. */
async function tabTo(page: Page, name: string, { backwards = false } = {}): Promise<void> {
  const seen: string[] = [];
  for (let presses = 0; presses < 30; presses++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (now.name === name) return;
    seen.push(now.name);
  }
  throw new Error(`Tab never reached "${name}"; it went through: ${seen.join(' | ')}`);
}

/** Waits until a new screen has put the focus on its title. */
async function expectFocusOnTitle(page: Page): Promise<void> {
  await waitForPageValue(page, `document.activeElement && document.activeElement.getAttribute('role') === 'heading'`);
}

async function ariaChecked(page: Page, name: string): Promise<string | null> {
  return page.getByRole('radio', { name, exact: true }).filter({ visible: true }).getAttribute('aria-checked');
}

/** Pages through the tour on show with the keyboard alone and ends it with its done button. */
async function keyboardTour(page: Page, doneLabel = 'Done'): Promise<void> {
  await waitForText(page, /^(Next|Done|End Tour)$/);
  for (let presses = 0; presses < 20; presses++) {
    const { name } = await focused(page);
    if (name === doneLabel) {
      await page.keyboard.press('Enter');
      return;
    }
    if (name === 'Next') await page.keyboard.press('Enter');
    else await page.keyboard.press('Tab');
  }
  throw new Error(`The tour's "${doneLabel}" was never reached`);
}

/** From the login screen to the home screen, typing and pressing keys only. */
async function keyboardSignIn(page: Page): Promise<void> {
  const user = await createUser(journey.server, 'Keys');
  await waitForText(page, 'By Vellamund');
  await expectFocusOnTitle(page);
  await tabTo(page, 'Username');
  await page.keyboard.type(user.username);
  await page.keyboard.press('Tab');
  await page.keyboard.type(user.password);
  await page.keyboard.press('Enter');

  await waitForText(page, 'Retrieving deck of cards...');
  while ((await alertDialog(page).count()) === 0) {
    await passTime(page, LOADING_POLL_MS);
    await page.waitForTimeout(100);
  }
  await waitForText(page, 'OK');
  // The alert takes the focus to its button; Space presses a button as Enter does.
  await waitForPageValue(page, `document.activeElement && document.activeElement.getAttribute('aria-label') === 'OK'`);
  await page.keyboard.press(' ');
  await alertDialog(page).waitFor({ state: 'detached' });
  await keyboardTour(page);
  await waitForText(page, 'Play');
  await expectFocusOnTitle(page);
}

/** From the home screen to the tribes, the level chosen with the arrow keys. */
async function keyboardToTribes(page: Page, mode: string, arrow: 'ArrowUp' | 'ArrowDown', level: string) {
  await pressButton(page, 'Play');
  await keyboardTour(page);
  await waitForText(page, 'Choose the Game Mode!');
  await passTime(page, 4000);
  await pressButton(page, mode);

  await keyboardTour(page);
  await waitForText(page, 'Choose the level to play ');
  await expectFocusOnTitle(page);
  expect(await page.title()).toBe('Choose a Level – Zaku');
  // Tab reaches the chosen level only; the arrows move the choice round the group.
  await tabTo(page, 'Ayayayaaaa! (25 Seconds)');
  expect((await focused(page)).role).toBe('radio');
  await page.keyboard.press('ArrowDown');
  expect(await ariaChecked(page, 'Fwaaaaaaa! (60 Seconds)')).toBe('true');
  expect((await focused(page)).name).toBe('Fwaaaaaaa! (60 Seconds)');
  await page.keyboard.press('ArrowUp');
  expect(await ariaChecked(page, 'Ayayayaaaa! (25 Seconds)')).toBe('true');
  if (arrow === 'ArrowUp') await page.keyboard.press('ArrowUp');
  expect(await ariaChecked(page, level)).toBe('true');
  // Space chooses a row that has the focus without being chosen (a pointer put it there).
  const other = page.getByRole('radio', { name: 'Fwaaaaaaa! (60 Seconds)', exact: true }).filter({ visible: true });
  await other.focus();
  await page.keyboard.press(' ');
  expect(await ariaChecked(page, 'Fwaaaaaaa! (60 Seconds)')).toBe('true');
  // From the first row, up goes round to the last (25 s), down to the second (35 s).
  await page.keyboard.press(arrow === 'ArrowUp' ? 'ArrowDown' : 'ArrowUp');
  expect(await ariaChecked(page, level)).toBe('true');
  await pressButton(page, 'Select Level');

  await waitForText(page, 'Add tribes');
  await keyboardTour(page, 'End Tour');
}

/** Types the tribes into the tribe field, each ended with Enter. */
async function keyboardTribes(page: Page, names: readonly string[]): Promise<void> {
  await waitForDeck(page);
  await tabTo(page, 'Tribe name');
  for (const name of names) {
    await page.keyboard.type(name);
    await page.keyboard.press('Enter');
    await waitForText(page, name);
  }
}

/** Tabs to the button and presses Enter, once a person would have seen it (see LOOK_MS). */
async function pressButton(page: Page, name: string, options?: { backwards?: boolean }): Promise<void> {
  await tabTo(page, name, options);
  await page.waitForTimeout(LOOK_MS);
  await page.keyboard.press('Enter');
}

/** Ends the game from the scoreboard, answers its question, and goes from the results home. */
async function endGame(page: Page, winner: string): Promise<void> {
  await pressButton(page, 'End Game');
  await waitForText(page, 'End this game?');
  // The question's first button keeps the game: Enter at once loses nothing. The dialog moves the
  // focus there a moment after it shows.
  await waitForPageValue(page, `document.activeElement && document.activeElement.getAttribute('aria-label') === 'Keep Playing'`, 5_000);
  await pressButton(page, 'End Game');
  await waitForText(page, `${winner} win!`);
  await expectFocusOnTitle(page);
  await pressButton(page, 'Home');
  await waitForText(page, 'Play');
  await expectFocusOnTitle(page);
}

test('a game with cards played with the keyboard alone', async () => {
  const { page } = await journey.openApp();
  await keyboardSignIn(page);
  await keyboardToTribes(page, 'Play with Cards', 'ArrowDown', 'Ayayayaaaa! (25 Seconds)');
  await keyboardTribes(page, ['Lions', 'Cranes']);

  const ticks = { Lions: 2, Cranes: 1 };
  for (const [turn, tribe] of (['Lions', 'Cranes'] as const).entries()) {
    await pressButton(page, turn === 0 ? 'Start Game' : 'Pick Next Card');
    await waitForText(page, `Team ${tribe} playing. Get ready...`);
    await expectFocusOnTitle(page);
    await passTime(page, 3000);
    // The turn runs on once the five words are dealt.
    await page.getByRole('list', { name: 'Card' }).filter({ visible: true }).getByRole('listitem').nth(4).waitFor();
    await waitForText(page, "Keep Calm, you've got this!");
    await passTime(page, 25_000);

    await waitForText(page, 'Total');
    await expectFocusOnTitle(page);
    // Space ticks and unticks; Shift+Tab goes back to a box passed.
    const box = page.getByRole('checkbox').filter({ visible: true });
    await box.nth(4).waitFor();
    const first = (await box.nth(0).getAttribute('aria-label'))!;
    const third = (await box.nth(2).getAttribute('aria-label'))!;
    await tabTo(page, first);
    await page.keyboard.press(' ');
    await tabTo(page, third);
    await page.keyboard.press(' ');
    if (tribe === 'Cranes') {
      await tabTo(page, first, { backwards: true });
      await page.keyboard.press(' ');
    }
    await waitForText(page, `${ticks[tribe]}/5`);
    expect(await box.nth(2).getAttribute('aria-checked')).toBe('true');
    if (turn === 0) await screenshot(page, 'keyboard-score-card');
    await pressButton(page, 'Save Score');
    await waitForText(page, 'Pick Next Card');
  }

  await pressButton(page, 'Scoreboard');
  await waitForText(page, 'Scores: ');
  expect(await page.title()).toBe('Scoreboard – Zaku');
  expect(await scoreboard(page)).toEqual([
    ['Round', 'Lions', 'Cranes'],
    ['1', '2', '1'],
    ['Total', '2', '1'],
  ]);
  await endGame(page, 'Lions');
});

test('a timer game played with the keyboard alone, an invalid score refused', async () => {
  const { page } = await journey.openApp();
  await keyboardSignIn(page);
  await keyboardToTribes(page, 'Timer Only', 'ArrowUp', 'Kawa! (35 Seconds)');
  await keyboardTribes(page, ['Lions', 'Cranes']);

  const scores = { Lions: '4', Cranes: '7' };
  for (const [turn, tribe] of (['Lions', 'Cranes'] as const).entries()) {
    await pressButton(page, turn === 0 ? 'Start Game' : 'Pick Next Card');
    await waitForText(page, `Team ${tribe} playing. Get ready...`);
    await passTime(page, 3000);
    await waitForText(page, "Keep Calm, you've got this!");
    await passTime(page, 35_000);

    await waitForText(page, 'Game master:');
    await expectFocusOnTitle(page);
    await tabTo(page, 'Score');
    if (turn === 0) {
      await page.keyboard.type('9');
      await pressButton(page, 'Save Score');
      await waitForText(page, /Please enter a valid score!/);
      // The notice takes the focus to its button, and gives it back once closed.
      expect((await focused(page)).name).toBe('Close');
      await screenshot(page, 'keyboard-invalid-score');
      await page.waitForTimeout(LOOK_MS);
      await page.keyboard.press('Enter');
      await page.getByText(/Please enter a valid score!/).waitFor({ state: 'detached' });
      expect((await focused(page)).name).toBe('Save Score');
      await tabTo(page, 'Score', { backwards: true });
      await page.keyboard.press('Backspace');
    }
    await page.keyboard.type(scores[tribe]);
    await pressButton(page, 'Save Score');
    await waitForText(page, 'Pick Next Card');
  }

  await pressButton(page, 'Scoreboard');
  await waitForText(page, 'Scores: ');
  expect(await scoreboard(page)).toEqual([
    ['Round', 'Lions', 'Cranes'],
    ['1', '4', '7'],
    ['Total', '4', '7'],
  ]);
  await endGame(page, 'Cranes');
});
