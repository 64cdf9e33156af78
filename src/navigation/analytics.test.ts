/*
 * Checks which hits the tracker passes to a transport, how it treats slow and failing sends, and
 * which transport a configuration leads to. The tracker tests build their own client over a memory
 * transport or a hand-written one, so they touch neither the network nor the tracker the app
 * shares. Screen views are awaited; events return nothing to await, so the tests flush before
 * looking at the result.
 */
import {
  chooseAnalyticsTransport,
  consoleTransport,
  createAnalyticsClient,
  createMemoryTransport,
  silentTransport,
  type AnalyticsTransport,
} from '../platform/analytics';
import { createTracker } from './analytics';

/**
 * A zero timeout fires after the promise callbacks already queued, which gives an unawaited event
 * time to reach the transport.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the analytics operations', () => {
  test('with the flag off, neither a screen view nor an event is sent', async () => {
    const transport = createMemoryTransport();
    const tracker = createTracker(false, createAnalyticsClient(transport));

    await tracker.TrackScreenHit('ZakuHomeScreen');
    tracker.TrackAnalyticsEvent('game_mode_select', { mode_name: 'CARDS' });
    await flush();

    expect(transport.hits).toEqual([]);
  });

  test('with the flag on, a screen view carries the name as name and class, and events their parameters', async () => {
    const transport = createMemoryTransport();
    const tracker = createTracker(true, createAnalyticsClient(transport));

    await tracker.TrackScreenHit('AddTeamScreen');
    tracker.TrackAnalyticsEvent('level_start', { level_duration: 25, level_name: 'Ayayayaaaa!' });
    // Called without parameters, the event still arrives with an empty object, the tracker's
    // default.
    tracker.TrackAnalyticsEvent('card_select');
    await flush();

    expect(transport.hits).toEqual([
      { kind: 'screen_view', screenName: 'AddTeamScreen', screenClass: 'AddTeamScreen' },
      { kind: 'event', name: 'level_start', params: { level_duration: 25, level_name: 'Ayayayaaaa!' } },
      { kind: 'event', name: 'card_select', params: {} },
    ]);
  });

  test('a screen view waits for its send; an event that fails to send goes unnoticed', async () => {
    let deliver: () => void = () => undefined;
    const sends: string[] = [];
    const transport: AnalyticsTransport = (hit) => {
      sends.push(hit.kind);
      if (hit.kind === 'event') return Promise.reject(new Error('collector down'));
      return new Promise<void>((resolve) => {
        // Hands out the resolver, so the screen view stays pending until the test calls deliver().
        deliver = resolve;
      });
    };
    const tracker = createTracker(true, createAnalyticsClient(transport));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      let viewDone = false;
      const view = tracker.TrackScreenHit('LoginScreen').then(() => {
        viewDone = true;
      });
      await flush();
      expect(viewDone).toBe(false);
      deliver();
      await view;

      expect(() => tracker.TrackAnalyticsEvent('card_select')).not.toThrow();
      await flush();
      // Shows that the event did reach the failing transport; without this, an event that was
      // never sent would pass as a quiet failure.
      expect(sends).toEqual(['screen_view', 'event']);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('choosing where hits go', () => {
  test.each([
    ['a collector address, in development too', 'https://collector.example/hits', true, 'http'],
    ['a development build without an address', '', true, 'console'],
    ['a release build without an address', '', false, 'none'],
  ])('%s', (_case, analyticsUrl, development, expected) => {
    const transport = chooseAnalyticsTransport({ analyticsUrl, development });
    // The console and silent transports are shared values that can be compared by identity; 'http'
    // is whatever remains, so it is recognised by elimination and not called.
    const kind =
      transport === consoleTransport ? 'console' : transport === silentTransport ? 'none' : 'http';
    expect(kind).toBe(expected);
  });
});
