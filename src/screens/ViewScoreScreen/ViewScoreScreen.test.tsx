/*
 * Drives the scoreboard screen inside the rendered game, from a saved mid-round state through its
 * buttons to the screens they lead to. Each test renders through renderScoreboard, reads the table
 * by accessibility role, then presses a button and checks both the store and what is shown. The
 * shared game has four recorded scores for three tribes, so round 2 is one turn old. Lions and
 * Kobs are level on 5, which the results test relies on for its tie.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { TIMER_MODE, type GameState } from '../../state/types';
import { renderGame, settle } from '../../test/gameTestHarness';

// Fake timers are installed before a test renders, so timers the game starts run on Jest's clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Real timers come back after each test, and restoreAllMocks then removes the Alert.alert spy so
  // it cannot swallow a dialog in a later test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Round 2 of three tribes, Lions having scored 1 of it. */
const game: Partial<GameState> = {
  GameMode: TIMER_MODE,
  teamArray: [
    { name: 'Lions', Scores: 5 },
    { name: 'Cranes', Scores: 2 },
    { name: 'Kobs', Scores: 5 },
  ],
  RoundsArray: [
    { Rounds: 1, name: 'Lions', Scores: 4 },
    { Rounds: 1, name: 'Cranes', Scores: 2 },
    { Rounds: 1, name: 'Kobs', Scores: 5 },
    { Rounds: 2, name: 'Lions', Scores: 1 },
  ],
  Rounds: 2,
  counter: 1,
  GameStarted: true,
  gameLevel: 35,
  currentTeam: 'Lions',
};

/**
 * The tribes screen sits beneath the scoreboard in the starting stack, so "Continue Playing" has a
 * screen to go back to. Callers may pass another state, as the undo cases do.
 */
async function renderScoreboard(state: Partial<GameState> = game) {
  const harness = await renderGame({ state, start: { stack: ['AddTeamScreen', 'ViewScoreScreen'], level: 35 } });
  await settle();
  return harness;
}

type Node = ReturnType<typeof screen.getByText>;

/**
 * Joins the text of nested nodes by recursion, ending at plain strings, so a cell compares as one
 * string however its text is wrapped.
 */
const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

/**
 * The views of a table role, in screen order. The query by role skips views that are not
 * accessibility elements themselves, which table parts are not.
 */
function withRole(role: string): Node[] {
  // An empty list comes back when nothing is rendered, so a missing table fails the comparison
  // instead of throwing here.
  return screen.root?.queryAll((node) => node.props.role === role) ?? [];
}

/** The table as a screen reader reads it: each row's cells in order, with its background. */
function tableRows() {
  // Styles may be nested arrays, so they are flattened before the background is read; a later
  // entry wins over an earlier one.
  return withRole('row').map((row) => ({
    background: StyleSheet.flatten(row.props.style).backgroundColor,
    cells: row.children.map(textOf),
  }));
}

describe('the scoreboard', () => {
  it('shows the rounds so far, the turns to come and the totals in alternating colours', async () => {
    await renderScoreboard();
    expect(screen.getByText('Scores: ')).toBeOnTheScreen();
    expect(withRole('table').map((table) => table.props.accessibilityLabel)).toEqual(['Scores table']);
    // The saved scores 4, 2, 5, 1 and a counter of 1 give two dashes, and the six cells are cut
    // into rows of three: 4, 2, 5 and 1, -, -. The numbers are compared as strings because that is
    // how they are rendered.
    expect(tableRows()).toEqual([
      { background: '#6A00A8', cells: ['Round', 'Lions', 'Cranes', 'Kobs'] },
      { background: '#8e3480', cells: ['1', '4', '2', '5'] },
      { background: '#c28243', cells: ['2', '1', '-', '-'] },
      { background: '#8e3480', cells: ['Total', '5', '2', '5'] },
    ]);
    expect(withRole('columnheader').map(textOf)).toEqual(['Round', 'Lions', 'Cranes', 'Kobs']);
    expect(withRole('rowheader').map(textOf)).toEqual(['1', '2', 'Total']);
  });

  it('"Continue Playing" returns to the tribes with the game as it was', async () => {
    const { store, currentRoute } = await renderScoreboard();
    const before = store.getState();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue Playing' }));
    expect(currentRoute()).toBe('AddTeamScreen');
    // toBe compares by reference, so even a state rebuilt with equal contents would fail.
    expect(store.getState()).toBe(before);
    expect(screen.getByRole('button', { name: 'Pick Next Card' })).toBeOnTheScreen();
  });

  it('"End Game" asks first: "Keep Playing" changes nothing, "End Game" ends the game on its results', async () => {
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { store, currentRoute, gameStack } = await renderScoreboard();
    const before = store.getState();
    await fireEvent.press(screen.getByRole('button', { name: 'End Game' }));
    // The mocked alert shows no dialog, so its recorded arguments stand in for it and the test
    // calls the buttons' handlers itself. The order matters below: index 0 is the cancel button,
    // index 1 the confirm button.
    const [title, message, buttons = []] = alerts.mock.calls[0]!;
    expect([title, message, buttons.map((button) => button.text)]).toEqual([
      'ZAKU!',
      'End this game?',
      ['Keep Playing', 'End Game'],
    ]);
    await act(async () => buttons[0]!.onPress?.());
    expect(store.getState()).toBe(before);
    expect(currentRoute()).toBe('ViewScoreScreen');

    // Confirming replaces the tribes and scoreboard screens with the results, leaving only the
    // home screen beneath. The tribes, scores and turn are cleared while the mode and level are
    // kept.
    await act(async () => buttons[1]!.onPress?.());
    expect(currentRoute()).toBe('ResultsScreen');
    expect(gameStack()).toEqual(['ZakuHomeScreen', 'ResultsScreen']);
    expect(store.getState()).toMatchObject({
      teamArray: [],
      RoundsArray: [],
      Rounds: 1,
      counter: 0,
      GameStarted: false,
      GameMode: TIMER_MODE,
      gameLevel: 35,
    });
    // Lions and Kobs share the top total of 5.
    expect(screen.getByText("It's a tie!")).toBeOnTheScreen();
    expect(screen.getByText('Lions and Kobs')).toBeOnTheScreen();
    const standings = screen.getByLabelText('Final scores');
    // The anchored pattern matches a bare tribe name only, not the "Lions and Kobs" line. Tribes
    // on equal totals stay in playing order, so Lions comes before Kobs and Cranes with 2 is last.
    expect(within(standings).getAllByText(/^(Lions|Cranes|Kobs)$/).map((node) => node.props.children)).toEqual([
      'Lions',
      'Kobs',
      'Cranes',
    ]);
    // In the same order as the standings: Lions scored 4 and 1, so its best round is 4 although
    // its total is 5.
    expect(within(standings).getAllByText(/^Best round/).map((node) => node.props.children)).toEqual([
      'Best round: 4',
      'Best round: 5',
      'Best round: 2',
    ]);

    await fireEvent.press(screen.getByRole('button', { name: 'Play Again' }));
    // The tribes were emptied from the store when the game ended, yet playing again brings back
    // the same three names in order, each at 0.
    expect(gameStack()).toEqual(['ZakuHomeScreen', 'AddTeamScreen']);
    expect(store.getState()).toMatchObject({
      teamArray: [
        { name: 'Lions', Scores: 0 },
        { name: 'Cranes', Scores: 0 },
        { name: 'Kobs', Scores: 0 },
      ],
      RoundsArray: [],
      GameStarted: false,
      GameMode: TIMER_MODE,
    });
    expect(screen.getByRole('button', { name: 'Start Game' })).toBeOnTheScreen();
  });

  // In the first case the score of 1 opened round 2, so undoing it leaves that row all dashes with
  // the counter at 0. In the second, round 2 has no score yet, so the undo removes Kobs' 5 from
  // round 1 and steps back to that round with the counter at 2.
  it.each([
    ['in the middle of a round', game, ['2', '-', '-', '-'], { Rounds: 2, counter: 0 }, 'Lions'],
    [
      'across the start of a round',
      { ...game, RoundsArray: game.RoundsArray!.slice(0, 3), teamArray: [{ name: 'Lions', Scores: 4 }, { name: 'Cranes', Scores: 2 }, { name: 'Kobs', Scores: 5 }], counter: 0 },
      ['1', '4', '2', '-'],
      { Rounds: 1, counter: 2 },
      'Kobs',
    ],
  ])('"Undo last score" %s removes the latest score and gives its tribe the turn again', async (_case, state, row, turn, tribe) => {
    const { store } = await renderScoreboard(state);
    await fireEvent.press(screen.getByRole('button', { name: 'Undo last score' }));
    expect(store.getState()).toMatchObject(turn);
    expect(tableRows().map((shown) => shown.cells)).toContainEqual(row);
    await fireEvent.press(screen.getByRole('button', { name: 'Continue Playing' }));
    // The tribes screen must agree with the table: the tribe whose score was removed is named as
    // next, in the round that was stepped back to.
    expect(screen.getByText(`Next: ${tribe} — Round ${turn.Rounds}`)).toBeOnTheScreen();
  });
});
