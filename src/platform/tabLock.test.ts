/*
 * Plays several browser pages in one test process to check how the web tab lock passes the
 * database between them. Each page has its own lock object, but they share the Web Locks put on
 * navigator and real channels of one name. A takeover therefore runs its whole course: a waiting
 * lock request, a message, the holder's closing steps, the release. The pages write their steps
 * into one array, and its order is what the tests compare.
 */
import { createWebLocks } from '../test/webLocks';
import type { TabLock } from './tabLock';
import { createTabLock } from './tabLock.web';

// Each page's channel is closed after its test, so that nothing keeps the test process open.
const channels: BroadcastChannel[] = [];
/**
 * Kept before the spy goes in: the mock makes its channels with it and would otherwise call
 * itself.
 */
const RealBroadcastChannel = globalThis.BroadcastChannel;
beforeEach(() => {
  // Must be there before createTabLock runs, which falls back to the single-page lock without it.
  // Configurable, so that afterEach can delete it.
  Object.defineProperty(navigator, 'locks', { value: createWebLocks(), configurable: true });
  jest.spyOn(globalThis, 'BroadcastChannel').mockImplementation((name: string) => {
    const channel = new RealBroadcastChannel(name);
    channels.push(channel);
    return channel;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  for (const channel of channels.splice(0)) channel.close();
  delete (navigator as { locks?: unknown }).locks;
});

/** A page of the app as far as the database is concerned: the steps it takes, in order. */
function page(name: string, steps: string[]): TabLock {
  const lock = createTabLock();
  lock.whenAsked(
    async () => {
      steps.push(`${name} closes its database`);
      // The pause makes closing take time, so a lock released before handOver settles would show
      // as a wrong order.
      await new Promise((resolve) => setTimeout(resolve, 20));
      steps.push(`${name} has closed it`);
    },
    () => steps.push(`${name} shows "open in another tab"`),
  );
  return lock;
}

test('the first page holds the database, and a second page does not', async () => {
  const steps: string[] = [];
  const first = page('first', steps);
  const second = page('second', steps);
  expect(await first.hold()).toBe(true);
  expect(await second.hold()).toBe(false);
  expect(steps).toEqual([]);
});

test('a page that takes over gets the database only once the holder has closed it, and can be asked back', async () => {
  const steps: string[] = [];
  const first = page('first', steps);
  const second = page('second', steps);
  await first.hold();
  await second.hold();

  await second.takeOver();
  steps.push('second opens the database');
  expect(steps).toEqual([
    'first closes its database',
    'first has closed it',
    'first shows "open in another tab"',
    'second opens the database',
  ]);
  expect(await page('third', steps).hold()).toBe(false);

  // Emptied in place, because the pages keep pushing to this same array.
  steps.length = 0;
  await first.takeOver();
  expect(steps).toEqual(['second closes its database', 'second has closed it', 'second shows "open in another tab"']);
});

test('a page that has let the database go ignores further requests for it', async () => {
  const steps: string[] = [];
  const first = page('first', steps);
  const second = page('second', steps);
  const third = page('third', steps);
  await first.hold();
  await second.takeOver();
  steps.length = 0;

  // The first page hears this request too, but its release was cleared when it let go, so the
  // second alone answers.
  await third.takeOver();
  expect(steps).toEqual(['second closes its database', 'second has closed it', 'second shows "open in another tab"']);
});

test('without Web Locks every page runs as the holder', async () => {
  delete (navigator as { locks?: unknown }).locks;
  const steps: string[] = [];
  expect(await page('first', steps).hold()).toBe(true);
  expect(await page('second', steps).hold()).toBe(true);
});
