/*
 * Plays the three-second lead-in on fake timers, from the tribe setup to the screen of the turn.
 * Tests move the clock by hand, then compare the current route, the store, the audio events and
 * the cards recorded as played. Together they pin down when a card is drawn, which one the turn
 * uses, and what happens if the player leaves early.
 */
import { screen, within } from '@testing-library/react-native';

import type { FakeAudioOutput } from '../../sound/fakeAudioOutput';
import { PLAY_MODE, TIMER_MODE, type GameState } from '../../state/types';
import { advance, playedCards, pressHardwareBack, renderGame, settle } from '../../test/gameTestHarness';

// Puts Android's back handling in place, which the tests that press the hardware back button
// depend on.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tribes = [
  { name: 'Lions', Scores: 0 },
  { name: 'Cranes', Scores: 0 },
];

/**
 * The given state is spread over the defaults, so a test names only what differs. AddTeamScreen
 * lies beneath the lead-in in the stack and is where the back button leads.
 */
async function renderLeadIn(
  GameMode: string,
  audio?: (audio: FakeAudioOutput) => void,
  state: Partial<GameState> = {},
) {
  return renderGame({
    state: { GameMode, gameLevel: 25, currentTeam: 'Cranes', teamArray: tribes, ...state },
    cards: 12,
    audio,
    start: { stack: ['AddTeamScreen', 'ThreeSecondCountdownTimerScreen'], level: 25 },
  });
}

/**
 * Gives the words in the order they are drawn, so comparisons notice a reshuffle as well as a
 * wrong word.
 */
const cardShown = () =>
  within(screen.getByLabelText('Card'))
    .getAllByText(/.+/)
    .map((node) => node.props.children as string);

describe('the lead-in', () => {
  it('replays the card of a turn whose score was undone, dealing none', async () => {
    // Deliberately not in number order, so a card sorted or shuffled again on the way would fail.
    const card = ['Card 9 word 3', 'Card 9 word 1', 'Card 9 word 5', 'Card 9 word 2', 'Card 9 word 4'];
    const { store, db, currentRoute } = await renderLeadIn(PLAY_MODE, undefined, { replayCard: card });
    await advance(3000);
    expect(currentRoute()).toBe('DisplayCardScreen');
    expect(cardShown()).toEqual(card);
    expect(store.getState().cardWords).toEqual(card);
    expect(await playedCards(db)).toEqual([]);
  });

  it('left by back before its three seconds are up, gives the turn back to the same tribe', async () => {
    const { store, currentRoute } = await renderLeadIn(TIMER_MODE, undefined, {
      counter: 2,
      GameStarted: true,
      RoundsArray: [{ Rounds: 1, name: 'Lions', Scores: 3 }],
    });
    await advance(1000);
    await pressHardwareBack();
    expect(currentRoute()).toBe('AddTeamScreen');
    // Leaving after one second runs the cleanup with the time not yet up, which abandons the turn:
    // the counter goes from 2 back to 1 and Cranes is next again.
    expect(store.getState().counter).toBe(1);
    expect(screen.getByText('Next: Cranes — Round 1')).toBeOnTheScreen();
  });

  it('in a timer game ticks each second, draws no card and opens the countdown', async () => {
    const { audio, store, db, currentRoute } = await renderLeadIn(TIMER_MODE);
    await settle();
    expect(screen.getByText(/Get ready/)).toHaveTextContent('Team Cranes playing. Get ready...');
    expect(screen.getByRole('timer')).toHaveAccessibleName('3 seconds left');
    expect(audio.events).toEqual(['load getReady', 'play getReady']);

    await advance(1000);
    await advance(1000);
    // One play comes from the start and one from each of the two ticks, three in all after a
    // single load.
    expect(audio.events).toEqual(['load getReady', 'play getReady', 'play getReady', 'play getReady']);
    expect(currentRoute()).toBe('ThreeSecondCountdownTimerScreen');

    await advance(1000);
    // Takes just the two events after the first four, because the next screen may add its own
    // sounds.
    expect(audio.events.slice(4, 6)).toEqual(['stop getReady', 'release getReady']);
    expect(store.getState().cardWords).toEqual(['Loading...']);
    expect(currentRoute()).toBe('CountdownTimerScreen');
    expect(await playedCards(db)).toEqual([]);

    // The countdown lasts as long as the game level, 25 seconds.
    await advance(25_000);
    expect(currentRoute()).toBe('ScoreEntryScreen');
  });

  it('in a card game hands on the card it drew in time, which the card screen shows as it is', async () => {
    const { store, db, currentRoute } = await renderLeadIn(PLAY_MODE);
    await advance(3000);
    expect(currentRoute()).toBe('DisplayCardScreen');
    const dealt = await playedCards(db);
    expect(dealt).toHaveLength(1);
    const words = store.getState().cardWords!;
    // Compares the words regardless of order; the copies keep sort from changing the store's
    // array.
    expect([...words].sort()).toEqual([...dealt[0]!].sort());
    expect(cardShown()).toEqual(words);

    await advance(25_000);
    expect(currentRoute()).toBe('ScoreCardScreen');
    expect(await playedCards(db)).toHaveLength(1);
  });

  it('does not use a card that arrives after the three seconds: the card screen draws another', async () => {
    // The draw waits for the tick's load, which here outlasts the lead-in.
    const { store, db, currentRoute } = await renderLeadIn(PLAY_MODE, (audio) => {
      // The sound is ready at 3.5 seconds but the lead-in ends at 3, so the placeholder is handed
      // on and the card screen has to draw.
      audio.loadDelayMs = 3500;
    });
    await advance(3000);
    expect(currentRoute()).toBe('DisplayCardScreen');
    await settle();
    expect(await playedCards(db)).toHaveLength(1);
    const shown = store.getState().cardWords!;
    expect(shown).toHaveLength(5);
    expect(cardShown()).toEqual(shown);

    // The lead-in's own draw still happens once the load is over, and stays played unused.
    await advance(1000);
    // The clock passes 3.5 seconds here, which sets off the delayed draw and makes two played
    // cards.
    expect(await playedCards(db)).toHaveLength(2);
    // Checks identity, not just equal words: the late draw must not write to the store at all.
    expect(store.getState().cardWords).toBe(shown);
    expect(cardShown()).toEqual(shown);
  });

  it('draws no card when the tick cannot be loaded, and the card screen draws one', async () => {
    // The draw comes after the awaited sound, so a failed load skips it; the error is reported and
    // the lead-in runs on.
    const game = await renderLeadIn(PLAY_MODE, (audio) => audio.failing.add('getReady'));
    await advance(3000);
    await settle();
    expect(game.currentRoute()).toBe('DisplayCardScreen');
    expect(await playedCards(game.db)).toHaveLength(1);
    expect(cardShown()).toEqual(game.store.getState().cardWords);
    // Ten more seconds show that no second draw follows late.
    await advance(10_000);
    expect(await playedCards(game.db)).toHaveLength(1);
  });

  it('gives way to the back button, which returns to the tribe setup and stops the tick', async () => {
    const { audio, currentRoute, gameStack } = await renderLeadIn(TIMER_MODE);
    await advance(1000);
    await pressHardwareBack();
    expect(currentRoute()).toBe('AddTeamScreen');
    expect(gameStack()).toEqual(['ZakuHomeScreen', 'AddTeamScreen']);
    expect(audio.liveHandles()).toEqual([]);
    // Emptied in place, since the fake goes on writing to this same array; whatever appears in the
    // next five seconds would come from a tick still running.
    audio.events.length = 0;
    await advance(5000);
    expect(audio.events).toEqual([]);
  });
});
