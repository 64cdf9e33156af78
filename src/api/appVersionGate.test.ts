/*
 * Exercises the version comparison on its own, then the gate through a memory store. A gate's
 * state lives in its own closure, so building a second gate on the same store stands for the next
 * start of the app: whatever it knows came through `restore`. Each gate restores before it hears a
 * server minimum, as a starting app would.
 */
import { createMemoryKeyValueStore } from '../platform/keyValueStore';
import { createAppVersionGate, isOlderVersion, SERVER_MINIMUM_VERSION_KEY } from './appVersionGate';

// Parts compare as numbers from the left, and the first difference decides. For 1.10.0 against
// 1.9.0 that is 10 against 9, so not older, though a text comparison would say the opposite. The
// `soon` row shows that an unreadable minimum never makes an app too old.
test.each([
  ['1.3.9', '1.4.0', true],
  ['1.4.0', '1.4.0', false],
  ['1.10.0', '1.9.0', false],
  ['1.9.0', '1.10.0', true],
  ['2.0.0', '1.99.99', false],
  ['0.9.1', '1.0.0', true],
  ['1.3.0', 'soon', false],
])('version %s below the minimum %s: %s', (version, minimum, older) => {
  expect(isOlderVersion(version, minimum)).toBe(older);
});

function gateOn(store = createMemoryKeyValueStore(), appVersion = '1.3.0') {
  const reported: unknown[] = [];
  const gate = createAppVersionGate({ appVersion, keyValueStore: store, report: (error) => reported.push(error) });
  return { gate, store, reported };
}

test('an answer that finds the app too old tells the listeners, and the next start knows it before any request', async () => {
  const { gate, store } = gateOn();
  await gate.restore();
  const told = jest.fn();
  gate.onTooOld(told);
  gate.hearServerMinimum('1.3.0');
  expect([gate.isTooOld(), told.mock.calls.length]).toEqual([false, 0]);
  gate.hearServerMinimum('1.4.0');
  // Repeating the same minimum skips the store write but still calls the listeners, hence two
  // calls.
  gate.hearServerMinimum('1.4.0');
  expect([gate.isTooOld(), told.mock.calls.length]).toEqual([true, 2]);

  const nextStart = gateOn(store).gate;
  await nextStart.restore();
  expect(nextStart.isTooOld()).toBe(true);
  // Updated from the store, the same device is served again.
  const updated = gateOn(store, '1.4.0').gate;
  await updated.restore();
  expect(updated.isTooOld()).toBe(false);
});

test('a server that lowers or drops its minimum serves the app again, from the next start too', async () => {
  const { gate, store } = gateOn(createMemoryKeyValueStore({ [SERVER_MINIMUM_VERSION_KEY]: '1.4.0' }));
  await gate.restore();
  expect(gate.isTooOld()).toBe(true);
  gate.hearServerMinimum(undefined);
  expect(gate.isTooOld()).toBe(false);
  // `hearServerMinimum` returns without waiting for its write, so a turn of the timer queue lets
  // that settle before the store is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(await store.getItem(SERVER_MINIMUM_VERSION_KEY)).toBe('');
  const nextStart = gateOn(store).gate;
  await nextStart.restore();
  expect(nextStart.isTooOld()).toBe(false);
});

test('a stored value or a header that is no version is reported and changes nothing', async () => {
  const { gate, store, reported } = gateOn(createMemoryKeyValueStore({ [SERVER_MINIMUM_VERSION_KEY]: '{"v":2}' }));
  await gate.restore();
  // Refused before anything is kept, so neither the store nor the verdict changes.
  gate.hearServerMinimum('two');
  expect(gate.isTooOld()).toBe(false);
  expect(reported.map(String)).toEqual([
    'Error: The stored serverMinimumAppVersion "{"v":2}" is no version; it is dropped',
    'Error: The server named "two" as the lowest app version it serves',
  ]);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(await store.getItem(SERVER_MINIMUM_VERSION_KEY)).toBe('');
});
