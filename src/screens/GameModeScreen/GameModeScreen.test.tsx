/*
 * Covers the first two steps of setting up a game, the mode screen and the level screen, by
 * pressing their buttons in the rendered game. After each press the tests look at the route, the
 * store, the reported analytics events and the number of unplayed cards in the database. The level
 * tests get to their screen through "Timer Only", so the mode event comes before their own event.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PLAY_MODE, TIMER_MODE } from '../../state/types';
import { navigationRef, renderGame, settle } from '../../test/gameTestHarness';

// Fake timers must be on before a screen is rendered, so that its timers are the ones the tests
// control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Keeps just the hits of kind 'event' and strips them to name and params, so the expectations
 * don't depend on other hits or fields.
 */
const events = (hits: Awaited<ReturnType<typeof renderGame>>['hits']) =>
  hits.flatMap((hit) => (hit.kind === 'event' ? [{ name: hit.name, params: hit.params }] : []));

/**
 * Renders the game directly on the mode screen. The options are spread last, so a test may set its
 * cards and state while the start route stays as given here.
 */
async function renderModeScreen(options: { cards?: number; state?: object } = {}) {
  const game = await renderGame({ start: { route: 'GameModeScreen' }, ...options });
  await settle();
  return game;
}

/**
 * Counts the cards still to be played in the database itself, so the result doesn't rest on what
 * the store says.
 */
const unplayed = (game: Awaited<ReturnType<typeof renderGame>>) =>
  game.db.count('SELECT COUNT(*) FROM CardDeck WHERE played = 0');

describe('the game mode screen', () => {
  it('loads the lead-in tick when first shown', async () => {
    const { audio } = await renderModeScreen();
    // The exact list also proves that nothing was played: one load and no other audio event.
    expect(audio.events).toEqual(['load getReady']);
    expect(screen.getByText('Choose the Game Mode!')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
  });

  it('"Play with Cards" reports the mode, starts a top-up to 60 and opens the levels at once', async () => {
    const game = await renderModeScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Play with Cards' }));
    // Checked before settle, which shows that the levels open without waiting for the top-up.
    expect(game.currentRoute()).toBe('SelectGameLevelScreen');
    expect(game.store.getState().GameMode).toBe(PLAY_MODE);
    expect(events(game.hits)).toEqual([{ name: 'game_mode_select', params: { mode_name: 'CARDS' } }]);
    await settle();
    // The small test pool runs out of fresh combinations before 60; what was made stays.
    expect(await unplayed(game)).toBeGreaterThan(10);
    // The flag has to drop again even though the top-up stopped short of its target.
    expect(game.store.getState().generatingCards).toBe(false);
  });

  it('"Play with Cards" with 60 cards in stock adds none', async () => {
    const game = await renderModeScreen({ cards: 60 });
    await fireEvent.press(screen.getByRole('button', { name: 'Play with Cards' }));
    await settle();
    expect(await unplayed(game)).toBe(60);
    // An empty word log confirms that no card was made, which the unchanged count of 60 alone
    // would not show.
    expect(await game.db.count('SELECT COUNT(*) FROM CardWordLog')).toBe(0);
  });

  it('"Timer Only" reports the mode, leaves the stock alone and opens the levels', async () => {
    // Starts in card mode so that the expected timer mode can only come from the press. Four cards
    // are far below the stock of 60, so a top-up would be noticed.
    const game = await renderModeScreen({ cards: 4, state: { GameMode: PLAY_MODE } });
    await fireEvent.press(screen.getByRole('button', { name: 'Timer Only' }));
    await settle();
    expect(game.currentRoute()).toBe('SelectGameLevelScreen');
    expect(game.store.getState().GameMode).toBe(TIMER_MODE);
    expect(events(game.hits)).toEqual([{ name: 'game_mode_select', params: { mode_name: 'TIMER' } }]);
    expect(await unplayed(game)).toBe(4);
  });

  it('shows its tour in place of its content, and its content once the tour is done', async () => {
    // The home tour counts as viewed already, which leaves the tour of this screen to be shown.
    const game = await renderModeScreen({ state: { showIntroTour: true, viewedIntroTourScreens: ['ZakuHome'] } });
    // The tick is loaded even while the tour covers the content.
    expect(game.audio.events).toEqual(['load getReady']);
    expect(screen.getByText('Game Modes')).toBeOnTheScreen();
    expect(screen.queryByText('Choose the Game Mode!')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByText('Choose the Game Mode!')).toBeOnTheScreen();
    // Finishing the tour appends its key and keeps the earlier one, so neither tour comes up
    // again.
    expect(game.store.getState().viewedIntroTourScreens).toEqual(['ZakuHome', 'SelectGameMode']);
  });
});

describe('the level screen', () => {
  async function renderLevels() {
    const game = await renderModeScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Timer Only' }));
    return game;
  }

  // Goes to the navigation ref because the chosen seconds travel as a route param, and the route
  // name alone would not show them.
  const selectedLevel = () => {
    const state = navigationRef.getCurrentRoute();
    return { route: state?.name, params: state?.params };
  };

  it('shows the three levels with the last selected, and starts there when nothing is touched', async () => {
    const game = await renderLevels();
    expect(screen.getByText('Choose the level to play ')).toBeOnTheScreen();
    const rows = screen.getAllByRole('radio');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Fwaaaaaaa! (60 Seconds)',
      'Kawa! (35 Seconds)',
      'Ayayayaaaa! (25 Seconds)',
    ]);
    // The visible text has a wide gap between name and seconds, while the accessibility label
    // checked above has a single space.
    expect(screen.getByText('Kawa!            (35 Seconds)')).toBeOnTheScreen();
    expect(rows[0]).not.toBeChecked();
    expect(rows[1]).not.toBeChecked();
    // The last row is the default, so pressing "Select Level" untouched must pass 25.
    expect(rows[2]).toBeChecked();

    await fireEvent.press(screen.getByRole('button', { name: 'Select Level' }));
    expect(selectedLevel()).toEqual({ route: 'AddTeamScreen', params: { SelectedLevel: 25 } });
    // Takes the last event, since game_mode_select was reported on the way to this screen.
    expect(events(game.hits).at(-1)).toEqual({
      name: 'level_start',
      params: { level_duration: 25, level_name: 'Ayayayaaaa!' },
    });
    // Picking a level does not write it to the store; at this point it exists only as the route
    // param.
    expect(game.store.getState().gameLevel).toBeUndefined();
  });

  it.each([
    ['Fwaaaaaaa! (60 Seconds)', 60, 'Fwaaaaaaa!'],
    ['Kawa! (35 Seconds)', 35, 'Kawa!'],
  ])('picking %s passes %d seconds', async (label, seconds, name) => {
    const game = await renderLevels();
    await fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(screen.getByRole('radio', { name: label })).toBeChecked();
    // A second press on the chosen row must leave it chosen, as a radio button does, and not clear
    // it.
    await fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(screen.getByRole('radio', { name: label })).toBeChecked();
    await fireEvent.press(screen.getByRole('button', { name: 'Select Level' }));
    expect(selectedLevel()).toEqual({ route: 'AddTeamScreen', params: { SelectedLevel: seconds } });
    expect(events(game.hits).at(-1)).toEqual({
      name: 'level_start',
      params: { level_duration: seconds, level_name: name },
    });
  });
});
