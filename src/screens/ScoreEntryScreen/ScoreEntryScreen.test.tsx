/*
 * Tests typing a score by hand, from the empty field to the saved round, inside a rendered game.
 * The first group opens the score entry directly, the second plays whole timer turns to reach it,
 * and the third taps again right after a save. Results are read from the store and the current
 * route, with time moved by hand through the fake clock.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { TIMER_MODE, type RoundScore, type Tribe } from '../../state/types';
import { SETTLE_MS } from '../../ui/useSettledPress';
import { advance, doublePress, renderGame, settle } from '../../test/gameTestHarness';

// The countdowns run for up to 35 seconds, so the tests move a fake clock instead of waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Lions's 3 matches the single round entry set up below; the tests compare the totals after a save
 * with these.
 */
const tribes: Tribe[] = [
  { name: 'Lions', Scores: 3 },
  { name: 'Cranes', Scores: 0 },
];

/** The score entry of Cranes's first turn, Lions having scored 3, the last score typed "3". */
async function renderScoreEntry() {
  const game = await renderGame({
    state: {
      GameMode: TIMER_MODE,
      gameLevel: 25,
      teamArray: tribes.map((tribe) => ({ ...tribe })),
      RoundsArray: [{ Rounds: 1, name: 'Lions', Scores: 3 }],
      counter: 2,
      GameStarted: true,
      currentTeam: 'Cranes',
      scoreInput: '3',
    },
    start: { stack: ['AddTeamScreen', 'ScoreEntryScreen'], level: 25 },
  });
  // Lets the work started by opening the screen finish before a test looks at it.
  await settle();
  return game;
}

/**
 * Gives null instead of throwing when the notice is absent, so one helper serves for both "shown"
 * and "not shown".
 */
const notice = () => screen.queryByText(/Please enter a valid score!/);

describe('the score entry', () => {
  it('shows the tribe and the game master, and an empty field that takes one digit', async () => {
    const { store } = await renderScoreEntry();
    expect(screen.getByText('Team:')).toBeOnTheScreen();
    expect(screen.getByText('Cranes')).toBeOnTheScreen();
    expect(screen.getByText('Game master:')).toBeOnTheScreen();
    expect(screen.getByText('Nakato')).toBeOnTheScreen();
    const field = screen.getByPlaceholderText('Enter score');
    expect(field).toHaveDisplayValue('');
    expect(field.props).toMatchObject({ keyboardType: 'number-pad', maxLength: 1 });
    // The state was set up with "3", so opening the screen must have cleared it.
    expect(store.getState().scoreInput).toBe('');
  });

  // Both ends of the valid range and a value between them; 0 is a real score and not a missing
  // one.
  it.each([
    ['7', 7],
    ['0', 0],
    ['4', 4],
  ])('saves "%s" as %d for the current tribe and round, and returns to the tribes', async (typed, score) => {
    const { store, currentRoute, gameStack } = await renderScoreEntry();
    await fireEvent.changeText(screen.getByPlaceholderText('Enter score'), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Save Score' }));
    expect(notice()).toBeNull();
    const { RoundsArray, teamArray } = store.getState();
    // Cranes's turn still belongs to round 1, so its entry joins Lions's under the same number.
    expect(RoundsArray).toEqual<RoundScore[]>([
      { Rounds: 1, name: 'Lions', Scores: 3 },
      { Rounds: 1, name: 'Cranes', Scores: score },
    ]);
    expect(teamArray).toEqual([
      { name: 'Lions', Scores: 3 },
      { name: 'Cranes', Scores: score },
    ]);
    expect(currentRoute()).toBe('AddTeamScreen');
    // The score entry is gone from the stack, so going back from the tribes cannot reopen it.
    expect(gameStack()).toEqual(['ZakuHomeScreen', 'AddTeamScreen']);
  });

  // 8 and 9 are digits just past the range, and the signs are ones a number keyboard may offer.
  // "77" is longer than the field allows, but changeText hands the text straight to the handler,
  // so the check itself has to refuse it.
  it.each(['8', '9', '', '-', '.', ' ', ',', '77'])(
    'refuses "%s" with the notice, records nothing, and can be corrected after "Close"',
    async (typed) => {
      const { store, currentRoute } = await renderScoreEntry();
      await fireEvent.changeText(screen.getByPlaceholderText('Enter score'), typed);
      await fireEvent.press(screen.getByRole('button', { name: 'Save Score' }));
      expect(notice()).toHaveTextContent(' Please enter a valid score!\n. A valid score is between 0 and 7.');
      // The one entry is the Lions round from the setup.
      expect(store.getState().RoundsArray).toHaveLength(1);
      expect(currentRoute()).toBe('ScoreEntryScreen');

      await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(notice()).toBeNull();
      await fireEvent.changeText(screen.getByPlaceholderText('Enter score'), '5');
      await fireEvent.press(screen.getByRole('button', { name: 'Save Score' }));
      // The refused text leaves no trace: the corrected 5 is saved as the same turn, still round
      // 1.
      expect(store.getState().RoundsArray.at(-1)).toEqual({ Rounds: 1, name: 'Cranes', Scores: 5 });
    },
  );

  it('does not save the number of the turn before when nothing was typed', async () => {
    const { store } = await renderScoreEntry();
    // Without the clearing on opening, the leftover "3" would pass as a valid score here.
    await fireEvent.press(screen.getByRole('button', { name: 'Save Score' }));
    expect(notice()).toBeOnTheScreen();
    expect(store.getState().RoundsArray).toHaveLength(1);
  });

  it('saves once for a fast double press', async () => {
    const { store } = await renderScoreEntry();
    await fireEvent.changeText(screen.getByPlaceholderText('Enter score'), '6');
    const save = screen.getByRole('button', { name: 'Save Score' });
    await doublePress(save);
    // Two entries are the one from the setup and one new; a second save would give three and raise
    // Cranes's total to 12.
    expect(store.getState().RoundsArray).toHaveLength(2);
    expect(store.getState().teamArray[1]).toEqual({ name: 'Cranes', Scores: 6 });
  });
});

describe('a timer game, turn after turn', () => {
  it('the second turn keeps the level and its entry starts empty, needing its own number', async () => {
    const { store, currentRoute } = await renderGame({
      state: { GameMode: TIMER_MODE, teamArray: tribes.map((tribe) => ({ ...tribe, Scores: 0 })) },
      start: { stack: ['AddTeamScreen'], level: 35 },
    });
    // Plays one turn from the tribes to the score entry. The button's name differs between the
    // first turn and later ones, so the pattern accepts both.
    const playTurn = async () => {
      await fireEvent.press(screen.getByRole('button', { name: /^(Start Game|Pick Next Card)$/ }));
      // The level was given once, at the start, so on the second turn this shows that it was kept.
      expect(store.getState().gameLevel).toBe(35);
      // Passes the three-second countdown that comes before the turn.
      await advance(3000);
      // Stops one second short of the 35, to prove that the turn has not ended early; the next
      // 1000 ms complete it.
      await advance(34_000);
      expect(currentRoute()).toBe('CountdownTimerScreen');
      await advance(1000);
      expect(currentRoute()).toBe('ScoreEntryScreen');
    };

    await playTurn();
    await fireEvent.changeText(screen.getByPlaceholderText('Enter score'), '2');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Score' }));
    expect(currentRoute()).toBe('AddTeamScreen');

    await playTurn();
    expect(screen.getByText('Cranes')).toBeOnTheScreen();
    // The "2" typed for Lions must not show up in Cranes's entry.
    expect(screen.getByPlaceholderText('Enter score')).toHaveDisplayValue('');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Score' }));
    expect(notice()).toBeOnTheScreen();
    // The refused save adds nothing, so Lions's round stays the only one.
    expect(store.getState().RoundsArray).toEqual([{ Rounds: 1, name: 'Lions', Scores: 2 }]);
  });
});

describe('a second tap just after "Save Score"', () => {
  /** A tap as a finger gives it: the press begins, then ends. */
  async function tap(name: string) {
    const button = screen.getByRole('button', { name });
    // The press begins with its own event here, unlike the plain presses in the tests above,
    // because the moment a finger goes down matters for a tap that follows a change of screen.
    await fireEvent(button, 'pressIn');
    await fireEvent.press(button);
  }

  // The first row has a tribe still to play, 1 of 3; the second has had its last, 2 of 2, so the
  // next turn opens a new round.
  it.each([
    ['in the middle of a round', 3, 1, 'Lions', { counter: 1, Rounds: 1 }, 'ThreeSecondCountdownTimerScreen'],
    ["after a round's last tribe", 2, 2, 'Cranes', { counter: 2, Rounds: 1 }, 'ThreeSecondCountdownTimerScreen'],
  ])(
    '%s: lands on "Pick Next Card" and starts nothing; a tap a moment later does',
    async (_case, tribeCount, counter, currentTeam, before, routeAfterLaterTap) => {
      const { store, currentRoute } = await renderGame({
        state: {
          GameMode: TIMER_MODE,
          gameLevel: 25,
          teamArray: ['Lions', 'Cranes', 'Kobs'].slice(0, tribeCount).map((name) => ({ name, Scores: 0 })),
          counter,
          GameStarted: true,
          currentTeam,
        },
        start: { stack: ['AddTeamScreen', 'ScoreEntryScreen'], level: 25 },
      });
      await settle();
      // Lets the score entry stand for the settling time first, so that the tap on "Save Score"
      // counts.
      await advance(SETTLE_MS);
      await fireEvent.changeText(screen.getByPlaceholderText('Enter score'), '4');
      await tap('Save Score');
      expect(currentRoute()).toBe('AddTeamScreen');

      await advance(50);
      // Only 50 ms after the save, this tap falls on the button that has just appeared and must be
      // ignored.
      await tap('Pick Next Card');
      // Runs what is already due, so a turn started by the tap would show in the checks below.
      await advance(0);
      expect(currentRoute()).toBe('AddTeamScreen');
      // Counter and round are as before the save: they move on when the next turn starts, not when
      // a score is stored.
      expect(store.getState()).toMatchObject(before);

      await advance(SETTLE_MS);
      await tap('Pick Next Card');
      expect(currentRoute()).toBe(routeAfterLaterTap);
      // With counter 2 of 2 tribes the later tap opens round 2; with 1 of 3 the game stays in
      // round 1.
      expect(store.getState().Rounds).toBe(counter === tribeCount ? 2 : 1);
    },
  );
});
