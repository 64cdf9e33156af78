import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TIMER_MODE, type GameState } from '../../state/types';
import { renderGame, settle } from '../../test/gameTestHarness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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

async function renderScoreboard(state: Partial<GameState> = game) {
  const harness = await renderGame({ state, start: { stack: ['AddTeamScreen', 'ViewScoreScreen'], level: 35 } });
  await settle();
  return harness;
}

type Node = ReturnType<typeof screen.getByText>;

const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

/**
 * The views of a table role, in screen order. The query by role skips views that are not
 * accessibility elements themselves, which table parts are not.
 */
function withRole(role: string): Node[] {
  return screen.root?.queryAll((node) => node.props.role === role) ?? [];
}

/** The table as a screen reader reads it: each row's cells in order, with its background. */
function tableRows() {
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
    expect(store.getState()).toBe(before);
    expect(screen.getByRole('button', { name: 'Pick Next Card' })).toBeOnTheScreen();
  });

  it('"End Game" ends the game at once and goes home; a later scoreboard is empty', async () => {
    const { store, currentRoute, gameStack } = await renderScoreboard();
    await fireEvent.press(screen.getByRole('button', { name: 'End Game' }));
    expect(currentRoute()).toBe('ZakuHomeScreen');
    expect(gameStack()).toEqual(['ZakuHomeScreen']);
    expect(store.getState()).toMatchObject({
      teamArray: [],
      RoundsArray: [],
      Rounds: 1,
      counter: 0,
      GameStarted: false,
      GameMode: TIMER_MODE,
      gameLevel: 35,
      currentTeam: 'Lions',
    });

    await renderScoreboard(store.getState());
    expect(screen.getByText('Round')).toBeOnTheScreen();
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.getByText('Total')).toBeOnTheScreen();
    expect(screen.queryByText(/^(\d{2,}|[02-9]|-)$/)).toBeNull();
  });
});
