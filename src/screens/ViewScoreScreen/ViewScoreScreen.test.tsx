import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TIMER_MODE, type GameState } from '../../state/types';
import { renderGame, settle } from '../AddTeamScreen/gameTestHarness';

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

const ROW_COLOURS = ['#8e3480', '#c28243'];

/** Each body row's cells and background colour, read from the screen. */
function bodyRows() {
  const rows = new Set<Node>();
  for (const cell of screen.getAllByText(/^(\d+|-)$/)) {
    const row = cell.parent?.parent;
    if (row && ROW_COLOURS.includes(StyleSheet.flatten(row.props.style).backgroundColor as string)) rows.add(row);
  }
  return [...rows].map((row) => ({
    background: StyleSheet.flatten(row.props.style).backgroundColor,
    height: StyleSheet.flatten(row.props.style).height,
    cells: row.children.map(textOf),
  }));
}

describe('the scoreboard', () => {
  it('shows the rounds so far, the turns to come and the totals in alternating colours', async () => {
    await renderScoreboard();
    expect(screen.getByText('Scores: ')).toBeOnTheScreen();
    for (const head of ['Round', 'Lions', 'Cranes', 'Kobs', 'Total']) expect(screen.getByText(head)).toBeOnTheScreen();
    expect(bodyRows()).toEqual([
      { background: '#8e3480', height: 28, cells: ['4', '2', '5'] },
      { background: '#c28243', height: 28, cells: ['1', '-', '-'] },
      { background: '#8e3480', height: 28, cells: ['5', '2', '5'] },
    ]);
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
