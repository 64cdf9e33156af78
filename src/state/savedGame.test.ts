/*
 * Tests the saved game from both ends. The first group puts a record in storage and reads it with
 * restoreSavedGame, checking the restored state, the reports and whether a bad record was removed.
 * The second group works through the store: it plays a few actions, reads what was written,
 * restarts on the same storage and ends the game. The sample record above the tests is valid, and
 * the failing cases are made by altering it.
 */
import { createMemoryKeyValueStore } from '../platform/keyValueStore';
import { actions } from './actions';
import { restoreSavedGame, SAVED_GAME_KEY, savedGameOf, type SavedGame } from './savedGame';
import { PERSIST_KEY } from './persistence';
import { createPersistedStore, makeStore } from './store';

/**
 * Lets pending promise callbacks finish, so that storage writes begun by the dispatches can be
 * checked.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Round 2 of Owls, Bats and Kobs, Owls having scored in it: Bats play next. */
const saved: SavedGame = {
  version: 1,
  GameMode: 'TIMER-MODE',
  gameLevel: 35,
  gameLength: 'threeRounds',
  cardsPerTurn: 'one',
  tribes: ['Owls', 'Bats', 'Kobs'],
  RoundsArray: [
    { Rounds: 1, name: 'Owls', Scores: 4 },
    { Rounds: 1, name: 'Bats', Scores: 3 },
    { Rounds: 1, name: 'Kobs', Scores: 6 },
    { Rounds: 2, name: 'Owls', Scores: 1 },
  ],
  Rounds: 2,
  counter: 1,
  cardWords: null,
  lastScoredCard: null,
  replayCard: null,
};

/**
 * A string is stored as it is, which allows text that is not JSON; anything else is stringified
 * first. The storage is returned too, so that a test can see whether the record was removed.
 */
async function restore(record: unknown) {
  const storage = createMemoryKeyValueStore({ [SAVED_GAME_KEY]: typeof record === 'string' ? record : JSON.stringify(record) });
  const reports: unknown[] = [];
  const restored = await restoreSavedGame(storage, (error) => reports.push(error));
  return { restored, reports: reports.map(String), storage };
}

describe('reading the saved game', () => {
  // Owls get 4 + 1 = 5 from their two records, and the stray teamArray in the record has no
  // effect. One full round of three plus counter 1 makes four, the number of scores stored, so no
  // turn is open and the counter stays at 1.
  test('a saved game comes back with its totals worked out from its scores', async () => {
    const { restored, reports } = await restore({ ...saved, teamArray: 'ignored' });
    expect(reports).toEqual([]);
    expect(restored).toEqual({
      state: {
        GameStarted: true,
        GameMode: 'TIMER-MODE',
        gameLevel: 35,
        gameLength: 'threeRounds',
        cardsPerTurn: 'one',
        teamArray: [
          { name: 'Owls', Scores: 5 },
          { name: 'Bats', Scores: 3 },
          { name: 'Kobs', Scores: 6 },
        ],
        RoundsArray: saved.RoundsArray,
        Rounds: 2,
        counter: 1,
        cardWords: undefined,
        lastScoredCard: undefined,
        replayCard: undefined,
      },
    });
  });

  // Each altered record breaks a rule of its own. The single-tribe row also resets its scores,
  // round and counter, so that the number of tribes is what fails. Owls and owls clash because
  // names are compared in lower case. Counter 3 in round 2 calls for five or six scores where four
  // are stored, and counter 4 exceeds the three tribes.
  test.each<[string, unknown]>([
    ['text that is not JSON', '{"version": 1,'],
    ['a list', [saved]],
    ['another version', { ...saved, version: 2 }],
    ['an unknown mode', { ...saved, GameMode: 'QUIZ-MODE' }],
    ['an unknown level', { ...saved, gameLevel: 30 }],
    ['an unknown length', { ...saved, gameLength: 'forever' }],
    ['one tribe', { ...saved, tribes: ['Owls'], RoundsArray: [], Rounds: 1, counter: 0 }],
    ['two tribes of one name', { ...saved, tribes: ['Owls', 'owls', 'Kobs'] }],
    ['a score in the wrong tribe\'s column', { ...saved, RoundsArray: [saved.RoundsArray[1], saved.RoundsArray[0], ...saved.RoundsArray.slice(2)] }],
    ['a score that is not a count', { ...saved, RoundsArray: [...saved.RoundsArray.slice(0, 3), { Rounds: 2, name: 'Owls', Scores: -1 }] }],
    ['scores missing for turns played', { ...saved, counter: 3 }],
    ['a turn counter past the tribes', { ...saved, counter: 4 }],
    ['a card that is not words', { ...saved, cardWords: [1, 2] }],
  ])('%s is reported and dropped, and the app starts with no game', async (_case, record) => {
    const { restored, reports, storage } = await restore(record);
    expect(restored).toBeUndefined();
    expect(reports).toHaveLength(1);
    // The wording after this prefix differs from case to case, so just the common part is matched.
    expect(reports[0]).toMatch(/^Error: The saved game was dropped: it holds /);
    // The record must be gone, or the next start would meet it and report it again.
    expect(storage.entries.has(SAVED_GAME_KEY)).toBe(false);
  });

  // With counter 2 in round 2 there could be five scores, but four are stored: the second turn was
  // begun and never scored. The counter therefore goes back to 1, so the same tribe plays next.
  test('a turn cut off before its score is given back to its tribe, and its dealt card to the deck', async () => {
    const card = ['lion', 'matoke', 'drum', 'boda', 'Kampala'];
    const playing = { ...saved, GameMode: 'PLAY-MODE', counter: 2, cardWords: card };
    // The card is returned apart from the state, so the caller can put it back in the deck.
    expect(await restore(playing)).toMatchObject({ restored: { state: { counter: 1 }, interruptedCard: card }, reports: [] });

    // No card of its own yet (cut off in the lead-in), or a card kept for its replay: none to give back.
    for (const record of [
      { ...playing, cardWords: ['Loading...'] },
      { ...playing, replayCard: card },
      { ...playing, GameMode: 'TIMER-MODE' },
    ]) {
      const { restored } = await restore(record);
      // The turn is given back in these cases as well; they differ from the one above just in
      // having no card to return.
      expect(restored?.state.counter).toBe(1);
      expect(restored?.interruptedCard).toBeUndefined();
    }
  });

  test('a storage that cannot be read is reported and starts with no game', async () => {
    const failure = new Error('storage unavailable');
    const reports: unknown[] = [];
    // The spread keeps the other methods of the memory store and makes just the read fail.
    const storage = { ...createMemoryKeyValueStore(), getItem: () => Promise.reject(failure) };
    expect(await restoreSavedGame(storage, (error) => reports.push(error))).toBeUndefined();
    // The original error is passed on as it is, not wrapped in the message used for dropped
    // records.
    expect(reports).toEqual([failure]);
  });
});

describe('saving the game', () => {
  // Builds a timer game with two tribes but dispatches neither SET_START_GAME nor a level, so
  // despite its name the game has not begun.
  function startedGame() {
    const store = makeStore({ GameMode: 'TIMER-MODE' });
    // SET_TEAM takes the name from the text field and empties it, so each tribe needs its text set
    // first.
    for (const name of ['Owls', 'Bats']) {
      store.dispatch(actions.setText(name));
      store.dispatch(actions.setTeam());
    }
    return store;
  }

  test('a game not started is not saved', () => {
    // GameStarted is still false, which is enough for savedGameOf to return nothing.
    expect(savedGameOf(startedGame().getState())).toBeUndefined();
  });

  test('every change is saved, the record restores the same game, `root` keeps its seven fields, and the end forgets it', async () => {
    const storage = createMemoryKeyValueStore();
    const { store } = await createPersistedStore(storage, jest.fn());
    store.dispatch(actions.setGameMode('TIMER-MODE'));
    for (const name of ['Owls', 'Bats']) {
      store.dispatch(actions.setText(name));
      store.dispatch(actions.setTeam());
    }
    // Moves the counter from 0 to 1, which opens the turn of Owls.
    store.dispatch(actions.setGameRound());
    store.dispatch(actions.setStartGame());
    // Until a level is set savedGameOf returns nothing, so this is the first change that writes a
    // record.
    store.dispatch(actions.setGameLevel(60));
    store.dispatch(actions.setScoreText('5'));
    // Closes the open turn: one score now matches counter 1. Without it the restart would set the
    // counter back to 0 and the comparison below would fail.
    store.dispatch(actions.setScore('Owls'));
    await flush();
    expect(JSON.parse(storage.entries.get(SAVED_GAME_KEY)!)).toMatchObject({
      tribes: ['Owls', 'Bats'],
      RoundsArray: [{ Rounds: 1, name: 'Owls', Scores: 5 }],
      counter: 1,
      gameLevel: 60,
    });
    // The game fields must not leak into the other record. Both lists are sorted because the order
    // of the keys does not matter.
    expect(Object.keys(JSON.parse(storage.entries.get(PERSIST_KEY)!)).sort()).toEqual(
      ['Loggedin', 'Userid', 'activePlayer', 'appVersion', 'showIntroTour', 'teamName', 'viewedIntroTourScreens'].sort(),
    );

    const report = jest.fn();
    const { store: restarted } = await createPersistedStore(storage, report);
    expect(report).not.toHaveBeenCalled();
    // Takes the fields that describe the game's progress, so the comparison of the two stores is
    // limited to them.
    const pick = ({ teamArray, RoundsArray, Rounds, counter, GameStarted, GameMode, gameLevel }: ReturnType<typeof store.getState>) =>
      ({ teamArray, RoundsArray, Rounds, counter, GameStarted, GameMode, gameLevel });
    expect(pick(restarted.getState())).toEqual(pick(store.getState()));

    // Ending sets GameStarted to false, so there is no longer a game to save and the listener
    // removes the record instead of writing one.
    restarted.dispatch(actions.setEndGame());
    await flush();
    expect(storage.entries.has(SAVED_GAME_KEY)).toBe(false);
  });
});
