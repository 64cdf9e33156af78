/*
 * Drives the loading screen with fake timers and checks how it follows the word stage in the
 * key-value store. `stageStore` supplies that store, counts the stage reads and lets a test move
 * the stage on, while `showLoading` renders the screen with it and a real card deck over a test
 * database. Tests then advance the clock in steps of the 5000 ms poll and look at the texts,
 * alerts, reads and the focused route. Errors from the app's reporter and from the deck end up in
 * the same `reported` list.
 */
import { act, screen } from '@testing-library/react-native';

import { setErrorReporterForTests } from '../../platform/errorReporting';
import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import { makeStore } from '../../state/store';
import { focusedPath, renderRouteTree, startOn, watchAlerts } from '../../test/renderRouteTree';
import { createTestDatabase } from '../../test/testDatabase';
import { CardDeckService } from '../../words/CardDeckService';
import { FIRST_RUN_STATUS_KEY, WORD_STAGES } from '../../words/WordPoolService';
import { LoadingScreen } from './LoadingScreen';

const OPENED_TITLE = 'Retrieving deck of cards...';
const OPENED_MESSAGE = 'Downloading deck of cards. This may take a while. Please wait...';
const STEP_1 = 'Step 1 of 3: Retrieving words. This might take a while. Please wait...';
const STEP_1_DONE = 'Step 1, check! Please hold on. Step 2 is underway!';
const STEP_2_DONE = 'Step 2 is done. One more step to go. Shuffling the cards. Please hold on...';
const COMPLETION_ALERT =
  "All cards downloaded successfully. Let's Play! But first, let's tour the app...";

let alerts: ReturnType<typeof watchAlerts>;
let reported: unknown[];

beforeEach(() => {
  // Real timers are left to come back with the next file: the library's clean-up after each
  // test still waits on timers scheduled under the fake ones.
  jest.useFakeTimers();
  alerts = watchAlerts();
  reported = [];
  setErrorReporterForTests((error) => reported.push(error));
});

afterEach(() => alerts.restore());

/** The key-value store with a count of the reads of the word stage. */
function stageStore(stage?: string) {
  // Without a stage the key is left out altogether, which is how the "absent" case is made.
  const store = createMemoryKeyValueStore(stage ? { [FIRST_RUN_STATUS_KEY]: stage } : {});
  const reads = { count: 0 };
  // The original is kept before it is replaced, because the counting version below still calls it
  // for the value.
  const getItem = store.getItem;
  store.getItem = (key) => {
    // Reads of other keys are passed on uncounted, so the count stands for polls alone.
    if (key === FIRST_RUN_STATUS_KEY) reads.count += 1;
    return getItem(key);
  };
  // Writes straight to the entries, standing in for the word loading that moves on while the
  // screen waits. The screen learns of it at its next poll.
  const setStage = (value: string) => store.entries.set(FIRST_RUN_STATUS_KEY, value);
  return { store, reads, setStage };
}

async function showLoading(keyValueStore: ReturnType<typeof stageStore>['store']) {
  const db = await createTestDatabase();
  // A full stock, so that the real deck's top-up has nothing to compose here.
  for (let i = 0; i < 60; i += 1) await db.save('CardDeck', { card_words: `a${i}#b#c#d#e`, played: 0 });
  // The deck gets the test database and a state store of its own, so its work does not touch the
  // state of the rendered tree.
  const cardDeck = new CardDeckService({
    getDb: async () => db,
    store: makeStore(),
    report: (error) => reported.push(error),
  });
  // The spy records the calls and still runs the real method. It has to be in place before the
  // render, so that no call is missed.
  const addCards = jest.spyOn(cardDeck, 'addCards');
  const utils = await renderRouteTree({
    screens: { LoadingScreen },
    initialState: startOn('LoadingScreen'),
    services: { keyValueStore, cardDeck },
  });
  return { ...utils, addCards };
}

/**
 * The async form lets promises settle between timers, which a poll needs since its read is
 * asynchronous; `act` applies the state updates that follow.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const onShow = (text: string) => screen.queryByText(text) !== null;

describe('LoadingScreen', () => {
  it('completes at its first poll, 5000 ms after opening: one alert, one top-up of 60, one move home', async () => {
    const { store, reads } = stageStore(WORD_STAGES.loadingComplete);
    const { navigation, addCards } = await showLoading(store);

    expect(onShow(OPENED_TITLE) && onShow(OPENED_MESSAGE)).toBe(true);
    // One millisecond short of the first poll nothing has been read, so opening the screen does
    // not read the stage by itself.
    await advance(4999);
    expect(reads.count).toBe(0);
    expect(alerts.shown()).toEqual([]);

    await advance(1);
    expect(addCards.mock.calls).toEqual([[60]]);
    expect(alerts.shown()).toEqual([['ZAKU!', COMPLETION_ALERT]]);
    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'Main', 'ZakuHomeScreen']);

    // Another 30 seconds would hold six polls. The read count staying at 1 shows that completion
    // ended the polling, and with it any repeat of the alert or the top-up.
    await advance(30_000);
    expect(reads.count).toBe(1);
    expect(addCards).toHaveBeenCalledTimes(1);
    expect(alerts.shown()).toHaveLength(1);
    expect(reported).toEqual([]);
  });

  it('shows the message of each stage under the same title', async () => {
    const { store, setStage } = stageStore(WORD_STAGES.loadingWordPool);
    await showLoading(store);

    await advance(5000);
    expect(onShow(STEP_1)).toBe(true);
    // The stage changes between two polls, so each new message needs a further 5000 ms to appear.
    setStage(WORD_STAGES.generalWordsLoaded);
    await advance(5000);
    expect(onShow(STEP_1_DONE)).toBe(true);
    setStage(WORD_STAGES.africanWordsLoaded);
    await advance(5000);
    expect(onShow(STEP_2_DONE)).toBe(true);
    expect(onShow(OPENED_TITLE)).toBe(true);
    expect(alerts.shown()).toEqual([]);
  });

  it('jumps from the first stage straight to completion without the step messages between', async () => {
    const { store, setStage } = stageStore(WORD_STAGES.loadingWordPool);
    const { navigation, addCards } = await showLoading(store);

    await advance(5000);
    expect(onShow(STEP_1)).toBe(true);
    // Both stages between are skipped, as happens when they pass within one poll interval.
    setStage(WORD_STAGES.loadingComplete);
    await advance(5000);

    expect(onShow(STEP_1_DONE) || onShow(STEP_2_DONE)).toBe(false);
    expect(addCards.mock.calls).toEqual([[60]]);
    expect(alerts.shown()).toEqual([['ZAKU!', COMPLETION_ALERT]]);
    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'Main', 'ZakuHomeScreen']);
  });

  it('stuck at the general words: keeps its message until 15 minutes have passed, then times out and polls no more', async () => {
    const { store, reads } = stageStore(WORD_STAGES.generalWordsLoaded);
    const { addCards } = await showLoading(store);

    // 900,000 ms are 15 minutes, or 180 polls of 5000 ms. At exactly that moment the step message
    // must still stand.
    await advance(900_000);
    expect(onShow(STEP_1_DONE)).toBe(true);
    expect(onShow('Loading timed out')).toBe(false);

    await advance(5000);
    expect(onShow('Loading timed out')).toBe(true);
    expect(
      onShow('Sorry, an unexpected error occurred. Please contact support on support@zaku.test'),
    ).toBe(true);
    const readsAtTimeOut = reads.count;
    // 905,000 / 5000 = 181, so the poll that times out has read the stage as well.
    expect(readsAtTimeOut).toBe(181);

    // A minute would hold twelve more polls; an unchanged count shows that the timer is gone.
    await advance(60_000);
    expect(reads.count).toBe(readsAtTimeOut);
    expect(onShow('Loading timed out')).toBe(true);
    expect(addCards).not.toHaveBeenCalled();
    expect(alerts.shown()).toEqual([]);
  });

  it.each([
    ['absent', undefined],
    ['not a stage', 'SOMETHING_ELSE'],
  ])('a stage that is %s changes nothing', async (_name, stage) => {
    const { store } = stageStore(stage);
    await showLoading(store);
    // Three polls go by, so the opening texts must outlast repeated reads and not just the first.
    await advance(15_000);
    expect(onShow(OPENED_TITLE) && onShow(OPENED_MESSAGE)).toBe(true);
  });

  it('a failed read changes nothing and the next poll reads again', async () => {
    const { store, setStage } = stageStore(WORD_STAGES.loadingWordPool);
    await showLoading(store);
    await advance(5000);
    expect(onShow(STEP_1)).toBe(true);

    // This is the counting version from `stageStore`, kept so that it can be put back below.
    const getItem = store.getItem;
    store.getItem = () => Promise.reject(new Error('storage is locked'));
    // The stage has already moved on while reads fail, so the old message staying proves that the
    // failed poll changed nothing.
    setStage(WORD_STAGES.africanWordsLoaded);
    await advance(5000);
    expect(onShow(STEP_1)).toBe(true);
    // One failed poll leaves one report: the error is passed on, not swallowed, and the player
    // sees no trace of it.
    expect(reported).toEqual([new Error('storage is locked')]);

    store.getItem = getItem;
    await advance(5000);
    expect(onShow(STEP_2_DONE)).toBe(true);
  });

  it('stops polling when the screen closes', async () => {
    const { store, reads } = stageStore(WORD_STAGES.loadingWordPool);
    const { navigation } = await showLoading(store);
    await advance(10_000);
    // Polls at 5000 and 10,000 ms make two reads, which is the number that must not grow once the
    // screen has closed.
    expect(reads.count).toBe(2);

    // Going back removes the screen from the stack, and the next line makes sure that home has the
    // focus before the clock runs on.
    await act(async () => navigation.goBack());
    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'Main', 'ZakuHomeScreen']);
    await advance(30_000);
    expect(reads.count).toBe(2);
  });
});
