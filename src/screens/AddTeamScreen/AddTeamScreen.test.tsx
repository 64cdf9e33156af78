/*
 * Plays the tribe setup screen through a whole rendered game and checks both what the player sees
 * and what the store holds. The first group edits the list of tribes, the second starts turns with
 * the play button and leaves them with the hardware back button, and the third follows the wait
 * for a card deck. Time is faked, so the deck's polls happen only as a test advances the clock.
 * Alerts are caught by a spy and read back as text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { actions } from '../../state/actions';
import { PLAY_MODE, TIMER_MODE, type Tribe } from '../../state/types';
import { advance, doublePress, pressHardwareBack, renderGame, settle } from '../../test/gameTestHarness';

// The Android module keeps real back-press listeners, while the iOS one does nothing with them;
// the tests that leave a screen by the back button need the former.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

let alerts: jest.SpyInstance;

beforeEach(() => {
  // Fake timers go in before anything is rendered, so that the timers a screen sets as it opens
  // are already under the test's control.
  jest.useFakeTimers();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const tribes = (...names: string[]): Tribe[] => names.map((name) => ({ name, Scores: 0 }));

/**
 * The defaults are a timer game with no tribes and no cards. A timer game does not wait for a
 * deck, so the list can be used at once. Tests that must spy on the deck before the screen settles
 * call renderGame themselves.
 */
async function renderTribeSetup(options: { tribes?: Tribe[]; GameMode?: string; cards?: number } = {}) {
  const game = await renderGame({
    state: { GameMode: options.GameMode ?? TIMER_MODE, teamArray: options.tribes ?? [] },
    cards: options.cards ?? 0,
    start: { stack: ['AddTeamScreen'], level: 35 },
  });
  await settle();
  return game;
}

/**
 * Reads the names, in the order shown, from the labels of the delete buttons. Those buttons go
 * away once the game has started, so from then on this gives an empty list whatever tribes are
 * playing.
 */
const listedTribes = () =>
  screen
    .queryAllByRole('button', { name: /^Delete tribe/ })
    .map((button) => String(button.props.accessibilityLabel).replace('Delete tribe ', ''));

async function typeTribe(name: string) {
  await fireEvent.changeText(screen.getByLabelText('Tribe name'), name);
}

const alertMessages = () => alerts.mock.calls.map(([title, message]) => `${title}: ${message}`);

describe('adding tribes', () => {
  it('adds with the button and the keyboard, clears the field, deletes by position', async () => {
    const { store } = await renderTribeSetup();
    expect(screen.getByText(/^Add /)).toHaveTextContent('Add Tribe +');
    expect(screen.getByPlaceholderText('Tribe')).toBeOnTheScreen();

    // Nothing has been typed yet: pressing the button with an empty field must add no tribe.
    await fireEvent.press(screen.getByRole('button', { name: 'Add tribe' }));
    expect(store.getState().teamArray).toEqual([]);

    await typeTribe('Lions');
    await fireEvent.press(screen.getByRole('button', { name: 'Add tribe' }));
    await typeTribe('Cranes');
    // The keyboard's own submit key is the second way to add, beside the button.
    await fireEvent(screen.getByLabelText('Tribe name'), 'submitEditing');
    await typeTribe('Kobs');
    await fireEvent.press(screen.getByRole('button', { name: 'Add tribe' }));
    expect(listedTribes()).toEqual(['Lions', 'Cranes', 'Kobs']);
    expect(screen.getByLabelText('Tribe name')).toHaveDisplayValue('');

    await fireEvent.press(screen.getByRole('button', { name: 'Delete tribe Lions' }));
    expect(listedTribes()).toEqual(['Cranes', 'Kobs']);
    expect(store.getState().teamArray.map((tribe) => tribe.name)).toEqual(['Cranes', 'Kobs']);
  });

  it('trims a name and refuses one already playing, whatever its letter case', async () => {
    const { store } = await renderTribeSetup();
    const taken = 'That tribe is already playing. Choose another name.';
    await typeTribe('  Bats ');
    await fireEvent.press(screen.getByRole('button', { name: 'Add tribe' }));
    // The first repeat is the stored name itself, the second differs in letter case and has a
    // leading space. Both are refused, and the field keeps what was typed so that the player can
    // correct it.
    for (const again of ['Bats', ' bATS']) {
      await typeTribe(again);
      await fireEvent(screen.getByLabelText('Tribe name'), 'submitEditing');
      expect(screen.getByText(taken)).toBeOnTheScreen();
      expect(screen.getByLabelText('Tribe name')).toHaveDisplayValue(again);
    }
    // Typing alone takes the message away, before the new name is added.
    await typeTribe('Owls');
    expect(screen.queryByText(taken)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Add tribe' }));
    // A name of spaces is empty once trimmed, so the list stays at two.
    await typeTribe('   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Add tribe' }));
    expect(store.getState().teamArray.map((tribe) => tribe.name)).toEqual(['Bats', 'Owls']);
  });

  it('needs two tribes to start', async () => {
    const { currentRoute, store } = await renderTribeSetup({ tribes: tribes('Lions') });
    await fireEvent.press(screen.getByRole('button', { name: 'Start Game' }));
    expect(alertMessages()).toEqual(['ZAKU!: Please enter a minimum of two teams']);
    expect(currentRoute()).toBe('AddTeamScreen');
    // A refused start must leave the turn counter and the round as they were, or the first real
    // turn would go to the wrong tribe.
    expect(store.getState()).toMatchObject({ counter: 0, Rounds: 1, GameStarted: false });
  });

  it('disables the add button at five tribes, though the keyboard still adds a sixth, which blocks the start', async () => {
    const { currentRoute, store } = await renderTribeSetup({
      tribes: tribes('Lions', 'Cranes', 'Kobs', 'Eagles', 'Rhinos'),
    });
    expect(screen.getByRole('button', { name: 'Add tribe' })).toBeDisabled();
    await typeTribe('Leopards');
    await fireEvent.press(screen.getByRole('button', { name: 'Add tribe' }));
    expect(listedTribes()).toHaveLength(5);
    await fireEvent(screen.getByLabelText('Tribe name'), 'submitEditing');
    expect(listedTribes()).toHaveLength(6);

    await fireEvent.press(screen.getByRole('button', { name: 'Start Game' }));
    expect(alertMessages()).toEqual(['ZAKU!: Please enter a maximum of five teams']);
    expect(currentRoute()).toBe('AddTeamScreen');
    expect(store.getState().GameStarted).toBe(false);

    // Five is the largest number that starts: with the sixth tribe gone, the same press goes
    // through.
    await fireEvent.press(screen.getByRole('button', { name: 'Delete tribe Leopards' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Start Game' }));
    expect(currentRoute()).toBe('ThreeSecondCountdownTimerScreen');
  });
});

describe('the play button', () => {
  it('starts the tribes in order, the fourth press opens round 2 with its first turn, and a turn left in its lead-in is played again', async () => {
    const { store, currentRoute, hits } = await renderTribeSetup({ tribes: tribes('Lions', 'Cranes', 'Kobs') });
    const presses: unknown[] = [];
    // With three tribes, presses 1 to 3 give counter 1, 2, 3 in round 1. Press 4 finds all three
    // scored, so it opens round 2 with counter 1 and Lions. That turn is left unscored, so press 5
    // gives the same values again.
    for (let press = 1; press <= 5; press++) {
      const label = press === 1 ? 'Start Game' : 'Pick Next Card';
      await fireEvent.press(screen.getByRole('button', { name: label }));
      const { counter, Rounds, currentTeam, gameLevel } = store.getState();
      presses.push({ press, counter, Rounds, route: currentRoute(), currentTeam, gameLevel });
      expect(screen.getByText(/Get ready/)).toHaveTextContent(`Team ${currentTeam} playing. Get ready...`);
      // The first four turns are scored; the fourth tribe's is left by back before it began.
      if (press < 4) {
        // The points go in first, as score text, because setScore is given only the tribe's name.
        await act(async () => {
          store.dispatch(actions.setScoreText(String(press)));
          store.dispatch(actions.setScore(currentTeam));
        });
      }
      // Back returns to the setup screen, where the next pass of the loop finds the play button
      // again.
      await pressHardwareBack();
    }
    const turn = { route: 'ThreeSecondCountdownTimerScreen', gameLevel: 35 };
    expect(presses).toEqual([
      { press: 1, counter: 1, Rounds: 1, currentTeam: 'Lions', ...turn },
      { press: 2, counter: 2, Rounds: 1, currentTeam: 'Cranes', ...turn },
      { press: 3, counter: 3, Rounds: 1, currentTeam: 'Kobs', ...turn },
      { press: 4, counter: 1, Rounds: 2, currentTeam: 'Lions', ...turn },
      { press: 5, counter: 1, Rounds: 2, currentTeam: 'Lions', ...turn },
    ]);
    // Leaving the fifth press's turn unscored takes the counter from 1 back to 0, but the round
    // stays at 2.
    expect(store.getState()).toMatchObject({ counter: 0, Rounds: 2 });
    // Hits of other kinds are dropped, and the events left are one for each press, the replayed
    // turn's included.
    const events = hits.flatMap((hit) => (hit.kind === 'event' ? [hit] : []));
    expect(events).toEqual(Array(5).fill({ kind: 'event', name: 'card_select', params: {} }));
  });

  it('names the next tribe and its round, and shows the totals beside the names', async () => {
    await renderTribeSetup({ tribes: tribes('Lions', 'Cranes') });
    expect(screen.queryByText(/^Next:/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Start Game' }));
    expect(screen.getByText(/Get ready/)).toBeOnTheScreen();
    await pressHardwareBack();
    // Lions come up again, not Cranes, because their turn was left during its lead-in and does not
    // count as played.
    expect(screen.getByText('Next: Lions — Round 1')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('0 points')).toHaveLength(2);
  });

  it('hides the add area and delete buttons once the game has started', async () => {
    await renderTribeSetup({ tribes: tribes('Lions', 'Cranes') });
    await fireEvent.press(screen.getByRole('button', { name: 'Start Game' }));
    await pressHardwareBack();
    expect(screen.getByRole('button', { name: 'Pick Next Card' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Tribe name')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Delete tribe/ })).toBeNull();
    // The tribe is looked up by its plain text, as listedTribes would find nothing without the
    // delete buttons.
    expect(screen.getByText('Cranes')).toBeOnTheScreen();
  });

  it('starts one turn for a fast double press', async () => {
    const { store, gameStack } = await renderTribeSetup({ tribes: tribes('Lions', 'Cranes') });
    const button = screen.getByRole('button', { name: 'Start Game' });
    await doublePress(button);
    // A second press that got through would have moved on to counter 2 and Cranes, and put a
    // second countdown on the stack.
    expect(store.getState()).toMatchObject({ counter: 1, currentTeam: 'Lions' });
    expect(gameStack()).toEqual(['ZakuHomeScreen', 'AddTeamScreen', 'ThreeSecondCountdownTimerScreen']);
  });

  it('opens the scoreboard before any turn', async () => {
    const { currentRoute } = await renderTribeSetup({ tribes: tribes('Lions', 'Cranes') });
    await fireEvent.press(screen.getByRole('button', { name: 'Scoreboard' }));
    expect(currentRoute()).toBe('ViewScoreScreen');
  });
});

describe('deck readiness in a card game', () => {
  // Must match the screen's own message. The checks that it is absent would pass with outdated
  // wording; the ones that expect it on the screen would then fail.
  const waiting = ' Creating a fun card deck just for you. Please wait... ';

  it('shows the tribes as soon as ten cards are counted', async () => {
    // Ten is the boundary itself, the smallest deck that needs no wait.
    await renderTribeSetup({ GameMode: PLAY_MODE, cards: 10, tribes: tribes('Lions') });
    expect(screen.queryByText(waiting)).toBeNull();
    expect(screen.getByText('Lions')).toBeOnTheScreen();
  });

  it('with fewer, tops the stock up to ten and waits for the poll that finds them', async () => {
    const { db, deck } = await renderGame({
      state: { GameMode: PLAY_MODE, teamArray: tribes('Lions') },
      cards: 3,
      start: { stack: ['AddTeamScreen'], level: 35 },
    });
    // The spy goes in before the screen settles, and it still calls the real getSize.
    const counts = jest.spyOn(deck, 'getSize');
    await settle();
    expect(screen.getByText(waiting)).toBeOnTheScreen();
    expect(screen.getByLabelText('Creating the card deck')).toBeOnTheScreen();
    // Seven cards are added to the three, so the deck already holds ten at 4999 ms. The message
    // still stays, since only the poll at 5000 ms counts them.
    await advance(4999);
    expect(await db.count('SELECT COUNT(*) FROM CardDeck WHERE played = 0')).toBe(10);
    expect(screen.getByText(waiting)).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText(waiting)).toBeNull();
    expect(screen.getByText('Lions')).toBeOnTheScreen();

    // Once the deck is ready the polling ends: twenty more seconds, room for four polls, add no
    // count.
    const calls = counts.mock.calls.length;
    await advance(20_000);
    expect(counts.mock.calls.length).toBe(calls);
  });

  it('stops polling when the screen closes', async () => {
    const { deck, currentRoute } = await renderGame({
      state: { GameMode: PLAY_MODE, generatingCards: true },
      start: { stack: ['AddTeamScreen'], level: 25 },
    });
    // The spy is set after the render, so it sees only later counts: two in ten seconds, one for
    // each five-second poll.
    const counts = jest.spyOn(deck, 'getSize');
    await advance(10_000);
    expect(counts).toHaveBeenCalledTimes(2);
    await pressHardwareBack();
    expect(currentRoute()).toBe('ZakuHomeScreen');
    // Had the timer outlived the screen, these twenty seconds would have brought four more counts.
    await advance(20_000);
    expect(counts).toHaveBeenCalledTimes(2);
  });

  it('is not consulted in a timer game', async () => {
    const { db } = await renderTribeSetup({ GameMode: TIMER_MODE, tribes: tribes('Lions') });
    // Long enough for two polls, if a timer game made them. Both tables staying empty shows that
    // no cards were prepared either.
    await advance(10_000);
    expect(screen.queryByText(waiting)).toBeNull();
    expect(await db.count('SELECT COUNT(*) FROM CardDeck')).toBe(0);
    expect(await db.count('SELECT COUNT(*) FROM CardWordLog')).toBe(0);
  });

  it('runs while the tour is shown in place of the screen', async () => {
    // The home screen's tour is marked as seen and this screen's is not, so the tour stands where
    // the tribes would be.
    const { db } = await renderGame({
      state: { GameMode: PLAY_MODE, showIntroTour: true, viewedIntroTourScreens: ['ZakuHome'] },
      cards: 2,
      start: { stack: ['AddTeamScreen'], level: 25 },
    });
    await settle();
    expect(screen.getByText('Add tribes')).toBeOnTheScreen();
    expect(screen.queryByText(waiting)).toBeNull();
    // The deck grew from two cards to ten behind the tour, so preparing it must not depend on the
    // tribe list being drawn.
    expect(await db.count('SELECT COUNT(*) FROM CardDeck WHERE played = 0')).toBe(10);
  });
});
