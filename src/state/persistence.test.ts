/*
 * Tests persistence through the real store, on a key-value store kept in memory. A restart is
 * played by creating a second store on the same storage after the first one's writes have gone
 * through. Other cases place a damaged or partly wrong record in the storage beforehand and check
 * both the resulting state and the number of reports. The last test checks which changes cause a
 * write at all.
 */
import { createMemoryKeyValueStore } from '../platform/keyValueStore';
import { actions } from './actions';
import { initialGameState } from './gameReducer';
import { PERSIST_KEY } from './persistence';
import { createPersistedStore } from './store';

/**
 * createPersistedStore returns an object; these tests need just the store in it.
 */
const persistedStore = async (...args: Parameters<typeof createPersistedStore>) =>
  (await createPersistedStore(...args)).store;

/**
 * A timer callback runs after the promise callbacks already queued, so writes begun by a dispatch
 * can finish before the storage is read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('persisted game state', () => {
  // The actions touch persisted and game fields alike, so the comparison shows which of them
  // survive.
  test('a restart restores the seven persisted fields and starts every game field fresh', async () => {
    const storage = createMemoryKeyValueStore();
    const first = await persistedStore(storage, jest.fn());
    first.dispatch(actions.setText('Lio'));
    first.dispatch(actions.setPlayer('Amina', true, 7));
    first.dispatch(actions.setIntroTourVisibility(true));
    first.dispatch(actions.addViewedIntroTourScreen('ZakuHome'));
    first.dispatch(actions.setGameMode('PLAY-MODE'));
    first.dispatch(actions.setText('Lions'));
    first.dispatch(actions.setTeam());
    // SET_TEAM emptied the field, so the text is typed again to leave a persisted teamName that is
    // not empty.
    first.dispatch(actions.setText('Lio'));
    first.dispatch(actions.setGameRound());
    // The game is marked as started, but it has one tribe and no level, so savedGameOf declines
    // it. That is why the second store finds no game to resume.
    first.dispatch(actions.setStartGame());
    first.dispatch(actions.updateCardGeneration(true));
    await flush();

    const report = jest.fn();
    const second = await persistedStore(storage, report);
    // Tribes, mode, counter and the other game fields are expected at their initial values,
    // although the first store had changed them.
    expect(second.getState()).toEqual({
      ...initialGameState,
      teamName: 'Lio',
      activePlayer: 'Amina',
      Loggedin: true,
      Userid: 7,
      showIntroTour: true,
      viewedIntroTourScreens: ['ZakuHome'],
    });
    expect(report).not.toHaveBeenCalled();
  });

  test('no stored record keeps every initial value', async () => {
    const store = await persistedStore(createMemoryKeyValueStore(), jest.fn());
    expect(store.getState()).toEqual(initialGameState);
  });

  // The first text fails to parse; the other two are valid JSON but not an object with fields.
  // Each must lead to the same fresh start.
  test.each([
    ['text that is not JSON', '{"activePlayer": "Am'],
    ['a JSON array', '["Amina"]'],
    ['JSON null', 'null'],
  ])('a record of %s starts from the initial state and is reported once', async (_name, text) => {
    const report = jest.fn();
    const store = await persistedStore(createMemoryKeyValueStore({ [PERSIST_KEY]: text }), report);
    expect(store.getState()).toEqual(initialGameState);
    // The saved game is looked up as well, but its key is absent here, which is no error and adds
    // no report.
    expect(report).toHaveBeenCalledTimes(1);
  });

  // Three fields fail their checks and share one report. The tour list is refused whole because of
  // the one unknown key in it, and teamArray is passed over in silence because it is not a
  // persisted field.
  test('fields of the wrong type keep their initial values; the good ones are restored; one report', async () => {
    const record = JSON.stringify({
      activePlayer: 'Amina',
      Userid: '7',
      showIntroTour: 'yes',
      viewedIntroTourScreens: ['ZakuHome', 'Elsewhere'],
      teamArray: [{ name: 'ignored', Scores: 1 }],
    });
    const report = jest.fn();
    const store = await persistedStore(createMemoryKeyValueStore({ [PERSIST_KEY]: record }), report);
    expect(store.getState()).toEqual({ ...initialGameState, activePlayer: 'Amina' });
    expect(report).toHaveBeenCalledTimes(1);
  });

  // 7.5 is a number but not an integer, and '7' is not converted. Either way Userid stays 0 while
  // the valid name beside it is still restored.
  test.each([
    ['a fraction', 7.5],
    ['a number in a text', '7'],
  ])('a stored Userid of %s is not taken, and is reported', async (_case, Userid) => {
    const record = JSON.stringify({ activePlayer: 'Amina', Userid });
    const report = jest.fn();
    const store = await persistedStore(createMemoryKeyValueStore({ [PERSIST_KEY]: record }), report);
    expect(store.getState()).toMatchObject({ activePlayer: 'Amina', Userid: 0 });
    expect(report).toHaveBeenCalledTimes(1);
  });

  test('a storage that cannot be read starts from the initial state and reports the failure', async () => {
    const failure = new Error('storage unavailable');
    const unreadable = {
      ...createMemoryKeyValueStore(),
      // Replaces just the read, so both lookups at the start, under their two different keys, fail
      // with the same error.
      getItem: () => Promise.reject(failure),
    };
    const report = jest.fn();
    const store = await persistedStore(unreadable, report);
    expect(store.getState()).toEqual(initialGameState);
    // Read once for the persisted fields and once for the saved game.
    expect(report.mock.calls).toEqual([[failure], [failure]]);
  });

  // The first change touches no persisted field and must not create the record; the second does
  // and must.
  test('a change of a game field alone writes nothing', async () => {
    const storage = createMemoryKeyValueStore();
    const store = await persistedStore(storage, jest.fn());
    store.dispatch(actions.setGameMode('TIMER-MODE'));
    await flush();
    expect(storage.entries.has(PERSIST_KEY)).toBe(false);
    store.dispatch(actions.setActivePlayer('Zed'));
    await flush();
    // The fallback turns a missing record into a failed comparison instead of a parsing error.
    expect(JSON.parse(storage.entries.get(PERSIST_KEY) ?? '{}').activePlayer).toBe('Zed');
  });
});
