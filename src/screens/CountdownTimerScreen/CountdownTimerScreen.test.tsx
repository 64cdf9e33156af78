/*
 * Plays turns of the countdown on a fake clock and checks time, message and sounds second by
 * second, then the back button and the return from the background. renderTimerTurn takes a game
 * through the lead-in; deviceEventsAt and messageAt give the expected values by seconds left.
 * audio.events is a running log, emptied before a step so that it holds only what that step
 * caused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { TIMER_MODE } from '../../state/types';
import { advance, pressHardwareBack, renderGame, settle } from '../../test/gameTestHarness';
import { KEEP_CALM, RUNNING_OUT, YOU_CAN_DO_THIS } from '../../game/countdownTimeline';

// Loads the Android module, where the hardware back button has an effect.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also removes the shifted performance.now of the last test, which would
// otherwise carry over.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** What the sound device hears in one second of a turn, by the seconds left. */
function deviceEventsAt(remaining: number): string[] {
  // The order counts, as the lists are compared with toEqual: at 7 the tick sounds once more
  // before it is released and the warning starts, and at 6 it is loaded anew.
  if (remaining === 7) {
    return ['play tickTock', 'stop tickTock', 'release tickTock', 'load warning', 'play warning'];
  }
  if (remaining === 6) return ['load tickTock', 'play tickTock'];
  if (remaining === 2) return ['load finalAlarm', 'play finalAlarm'];
  if (remaining === 1) return [];
  return ['play tickTock'];
}

/**
 * The bounds are inclusive: 16 still gives KEEP_CALM, 15 gives YOU_CAN_DO_THIS and 10 gives
 * RUNNING_OUT.
 */
function messageAt(remaining: number): string {
  if (remaining <= 10) return RUNNING_OUT;
  if (remaining <= 15) return YOU_CAN_DO_THIS;
  return KEEP_CALM;
}

async function renderTimerTurn(level: 60 | 35 | 25) {
  const game = await renderGame({
    state: { GameMode: TIMER_MODE, gameLevel: level, currentTeam: 'Lions' },
    start: { stack: ['AddTeamScreen', 'ThreeSecondCountdownTimerScreen'], level },
  });
  // The three seconds of the lead-in, after which the turn's own countdown is on screen.
  await advance(3000);
  expect(game.currentRoute()).toBe('CountdownTimerScreen');
  return game;
}

describe('the turn countdown, second by second', () => {
  it.each([60, 35, 25] as const)('a %d-second turn', async (level) => {
    const { audio, currentRoute } = await renderTimerTurn(level);
    expect(screen.getByText(/Team/)).toHaveTextContent('Team Lions playing');
    expect(screen.getByRole('timer')).toHaveAccessibleName(`${level} seconds left`);
    expect(screen.getByText(KEEP_CALM)).toBeOnTheScreen();
    // At full time the tick is loaded but not yet played.
    expect(audio.events.slice(-2)).toEqual(['release getReady', 'load tickTock']);

    const seen: { remaining: number; message: string; sounds: string[] }[] = [];
    // Full time was checked above and the last second leaves the screen, so a 25-second turn is
    // sampled 24 times, from 24 down to 1.
    for (let remaining = level - 1; remaining >= 1; remaining--) {
      audio.events.length = 0;
      await advance(1000);
      expect(screen.getByRole('timer')).toHaveAccessibleName(`${remaining} seconds left`);
      const message = [KEEP_CALM, YOU_CAN_DO_THIS, RUNNING_OUT].find((text) => screen.queryByText(text));
      seen.push({ remaining, message: message!, sounds: [...audio.events] });
    }
    expect(seen).toEqual(
      seen.map(({ remaining }) => ({ remaining, message: messageAt(remaining), sounds: deviceEventsAt(remaining) })),
    );
    // KEEP_CALM covers 16 up to level - 1, hence level - 16 samples: 44, 19 and 9 for the three
    // levels.
    expect(seen.filter((second) => second.message === KEEP_CALM)).toHaveLength(level - 16);

    audio.events.length = 0;
    await advance(1000);
    expect(currentRoute()).toBe('ScoreEntryScreen');
    expect(audio.events).toEqual(['stop warning', 'release warning', 'stop finalAlarm', 'release finalAlarm']);
  });

  it('claims the back button until the score is saved, then releases it and its cues', async () => {
    const { audio, currentRoute, gameStack } = await renderTimerTurn(25);
    await advance(5000);
    await pressHardwareBack();
    expect(currentRoute()).toBe('CountdownTimerScreen');

    // With the 5 seconds above this completes the 25-second turn.
    await advance(20_000);
    expect(currentRoute()).toBe('ScoreEntryScreen');
    await pressHardwareBack();
    expect(currentRoute()).toBe('ScoreEntryScreen');

    audio.events.length = 0;
    await fireEvent.changeText(screen.getByLabelText('Score'), '4');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Score' }));
    await settle();
    expect(gameStack()).toEqual(['ZakuHomeScreen', 'AddTeamScreen']);
    // By the time the score is saved, no sound may still be held.
    expect(audio.liveHandles()).toEqual([]);

    await pressHardwareBack();
    expect(currentRoute()).toBe('ZakuHomeScreen');
  });

  it('shows the true time left at once when the app comes back from the background', async () => {
    await renderTimerTurn(35);
    expect(screen.getByRole('timer')).toHaveAccessibleName('35 seconds left');
    await advance(3000);
    // Collects each listener registered for 'change', so the test can send the app to the
    // background and back by calling them.
    const onAppState = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([event]) => event === 'change')
      .map(([, listener]) => listener as (state: AppStateStatus) => void);
    await act(async () => onAppState.forEach((listener) => listener('background')));

    // In the background no timer runs while the monotonic clock goes on.
    const now = performance.now.bind(performance);
    // `now` was bound before the spy, so it still reaches the earlier clock instead of calling
    // itself. The jump gives 35 - 3 - 21 = 11 seconds left.
    jest.spyOn(performance, 'now').mockImplementation(() => now() + 21_000);
    await act(async () => onAppState.forEach((listener) => listener('active')));
    // Checked before the clock advances again, so the time must be corrected by the return itself
    // and not by a later tick.
    expect(screen.getByRole('timer')).toHaveAccessibleName('11 seconds left');
    expect(screen.getByText(YOU_CAN_DO_THIS)).toBeOnTheScreen();

    await advance(1000);
    expect(screen.getByRole('timer')).toHaveAccessibleName('10 seconds left');
    expect(screen.getByText(RUNNING_OUT)).toBeOnTheScreen();
  });
});
