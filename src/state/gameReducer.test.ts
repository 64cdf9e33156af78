/*
 * Checks the game reducer as a pure function, with no store around it. Most cases are rows of one
 * table: a starting state, the actions to apply, and the fields expected to differ afterwards.
 * Each row compares the whole state, so a change to an unrelated field fails it too. The tests
 * after the table follow sequences whose intermediate values or kept fields matter: the turn
 * counter, the score records with their totals, and the end of a game.
 */
import { actions, type GameAction } from './actions';
import { gameReducer, initialGameState } from './gameReducer';
import type { GameState } from './types';

const tribes = (...names: string[]) => names.map((name) => ({ name, Scores: 0 }));

/**
 * Lays the given fields over the initial state and feeds the result of each action into the next.
 * With no steps it just returns the merged state.
 */
function run(state: Partial<GameState>, ...steps: GameAction[]): GameState {
  // reduce also passes an index and the array, which the reducer does not take, so it can be
  // handed over directly.
  return steps.reduce(gameReducer, { ...initialGameState, ...state });
}

describe('game state actions', () => {
  // The last column lists just the fields that change; the check below fills in the rest from the
  // starting state.
  test.each<[string, Partial<GameState>, GameAction[], Partial<GameState>]>([
    ['SET_TEXT types the tribe name', {}, [actions.setText('Lions')], { teamName: 'Lions' }],
    [
      'SET_TEAM adds the typed tribe and empties the field',
      { teamName: 'Lions' },
      [actions.setTeam()],
      { teamArray: tribes('Lions'), teamName: '' },
    ],
    ['SET_TEAM with an empty name changes nothing', { teamName: '' }, [actions.setTeam()], { teamArray: [] }],
    [
      'SET_TEAM keeps a single blank as a name',
      { teamName: ' ' },
      [actions.setTeam()],
      { teamArray: tribes(' '), teamName: '' },
    ],
    [
      'DELETE_TEAM 0 removes the first tribe',
      { teamArray: tribes('A', 'B', 'C') },
      [actions.deleteTeam(0)],
      { teamArray: tribes('B', 'C') },
    ],
    [
      'DELETE_TEAM beyond the end removes nothing',
      { teamArray: tribes('A', 'B') },
      [actions.deleteTeam(2)],
      { teamArray: tribes('A', 'B') },
    ],
    ['SET_START_GAME', {}, [actions.setStartGame()], { GameStarted: true }],
    ['SET_CURRENT_TEAM', {}, [actions.setCurrentTeam('B')], { currentTeam: 'B' }],
    ['SET_GAME_LEVEL', {}, [actions.setGameLevel(35)], { gameLevel: 35 }],
    ['SET_GAME_MODE', {}, [actions.setGameMode('PLAY-MODE')], { GameMode: 'PLAY-MODE' }],
    ['SET_CARD_WORDS', {}, [actions.setCardWords(['a', 'b'])], { cardWords: ['a', 'b'] }],
    ['SET_SCORE_TEXT', {}, [actions.setScoreText('7')], { scoreInput: '7' }],
    ['PUT_SCORE(PLAYMODE) writes the count in decimal', {}, [actions.putScorePlayMode(3)], { scoreInput: '3' }],
    ['UPDATE_CARD_GENERATION', {}, [actions.updateCardGeneration(true)], { generatingCards: true }],
    ['SET_ACTIVE_PLAYER', {}, [actions.setActivePlayer('Amina')], { activePlayer: 'Amina' }],
    [
      'SET_PLAYER',
      {},
      [actions.setPlayer('Amina', true, 4)],
      { activePlayer: 'Amina', Loggedin: true, Userid: 4 },
    ],
    ['SET_INTRO_TOUR_VISIBILITY', {}, [actions.setIntroTourVisibility(true)], { showIntroTour: true }],
    [
      'ADD_VIEWED_INTRO_TOUR_SCREEN appends a key already present again',
      { viewedIntroTourScreens: ['ZakuHome'] },
      [actions.addViewedIntroTourScreen('ZakuHome')],
      { viewedIntroTourScreens: ['ZakuHome', 'ZakuHome'] },
    ],
    ['an unknown action changes nothing', { counter: 2 }, [{ type: 'NOPE' } as unknown as GameAction], { counter: 2 }],
  ])('%s', (_name, before, steps, expected) => {
    // Later spreads win: expected values replace the starting ones, which replace the initial
    // ones. toEqual treats an undefined field and an absent one as equal.
    expect(run(before, ...steps)).toEqual({ ...initialGameState, ...before, ...expected });
  });

  // With three tribes the counter takes four values, 0 to 3, so opening a new round costs a press
  // of its own. The fourth press finds counter 3 equal to the number of tribes, sets it to 0 and
  // raises Rounds to 2.
  test('SET_GAME_ROUND over three tribes counts 1, 2, 3, 0, 1 and opens round 2', () => {
    let state: GameState = { ...initialGameState, teamArray: tribes('A', 'B', 'C') };
    const seen: [number, number][] = [];
    for (let press = 0; press < 5; press += 1) {
      state = gameReducer(state, actions.setGameRound());
      seen.push([state.counter, state.Rounds]);
    }
    // Each pair is the counter and the round as they stand after one press.
    expect(seen).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [0, 2],
      [1, 2],
    ]);
  });

  // No SET_GAME_ROUND is dispatched, so the three records fall in round 1. Totals are matched by
  // name: both tribes called A get 4 + 5 = 9, whichever of them scored.
  test('SET_SCORE records the round and recomputes every total, sharing totals between namesakes', () => {
    const state = run(
      { teamArray: tribes('A', 'B', 'A') },
      actions.setScoreText('4'),
      actions.setScore('A'),
      actions.setScoreText('2'),
      actions.setScore('B'),
      actions.setScoreText('5'),
      actions.setScore('A'),
    );
    // The records stay separate and in order of scoring, even where name and round are the same.
    expect(state.RoundsArray).toEqual([
      { Rounds: 1, name: 'A', Scores: 4 },
      { Rounds: 1, name: 'B', Scores: 2 },
      { Rounds: 1, name: 'A', Scores: 5 },
    ]);
    expect(state.teamArray).toEqual([
      { name: 'A', Scores: 9 },
      { name: 'B', Scores: 2 },
      { name: 'A', Scores: 9 },
    ]);
  });

  // The score text is read and not consumed, so the same 3 is recorded twice and the total becomes
  // 6. A caller that wants another score must set the text first.
  test('SET_SCORE leaves scoreInput, so a second SET_SCORE records the same score again', () => {
    const state = run({ teamArray: tribes('A') }, actions.setScoreText('3'), actions.setScore('A'), actions.setScore('A'));
    expect(state.scoreInput).toBe('3');
    expect(state.teamArray[0]?.Scores).toBe(6);
  });

  test('SET_SCORE for a name that matches no tribe records it and changes no total', () => {
    const state = run({ teamArray: tribes('A') }, actions.setScoreText('3'), actions.setScore('Z'));
    // The unmatched record stays in the history, although no tribe's total includes it.
    expect(state.RoundsArray).toHaveLength(1);
    expect(state.teamArray).toEqual(tribes('A'));
  });

  test('SET_ENDGAME ends the game and keeps mode, level, team, card and score input', () => {
    // These fields differ from their initial values, so a field that was kept can be told from one
    // that was reset.
    const playing: Partial<GameState> = {
      teamArray: tribes('A', 'B'),
      counter: 1,
      Rounds: 3,
      RoundsArray: [{ Rounds: 1, name: 'A', Scores: 2 }],
      GameStarted: true,
      GameMode: 'PLAY-MODE',
      gameLevel: 25,
      currentTeam: 'B',
      cardWords: ['x'],
      scoreInput: '2',
    };
    const before = run(playing);
    const after = gameReducer(before, actions.setEndGame());
    // The fields named after the spread are the ones reset; the others must come through from the
    // state before.
    expect(after).toEqual({
      ...before,
      Rounds: 1,
      counter: 0,
      teamArray: [],
      GameStarted: false,
      RoundsArray: [],
    });
    // The reducer must put a new array in place and leave the old state's array untouched, since
    // code that compares references relies on that to notice a change.
    expect(after.teamArray).not.toBe(before.teamArray);
  });
});
