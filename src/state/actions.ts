/*
 * Defines the changes that can be asked of the game state, as type strings, a union of action
 * records and a function that builds each record. Code that wants a change calls a builder and
 * dispatches the plain object it returns; nothing is changed here. The type field tells the
 * records apart, so checking it gives TypeScript the payload that goes with it. A new action needs
 * an entry in all three places.
 */
import type { CardsPerTurn, GameLength, GameResult, TourScreenKey } from './types';

/**
 * `as const` keeps each value as a literal type; as plain strings they could not tell the members
 * of the union apart. The value of PUT_SCORE_PLAYMODE is spelled differently from its key, so
 * compare with the constant and not with a retyped key.
 */
export const ActionTypes = {
  SET_TEXT: 'SET_TEXT',
  SET_TEAM: 'SET_TEAM',
  DELETE_TEAM: 'DELETE_TEAM',
  SET_START_GAME: 'SET_START_GAME',
  SET_GAME_ROUND: 'SET_GAME_ROUND',
  SET_CURRENT_TEAM: 'SET_CURRENT_TEAM',
  SET_GAME_LEVEL: 'SET_GAME_LEVEL',
  SET_GAME_MODE: 'SET_GAME_MODE',
  SET_CARD_WORDS: 'SET_CARD_WORDS',
  SET_SCORE_TEXT: 'SET_SCORE_TEXT',
  PUT_SCORE_PLAYMODE: 'PUT_SCORE(PLAYMODE)',
  SET_SCORE: 'SET_SCORE',
  SET_ENDGAME: 'SET_ENDGAME',
  UPDATE_CARD_GENERATION: 'UPDATE_CARD_GENERATION',
  SET_ACTIVE_PLAYER: 'SET_ACTIVE_PLAYER',
  SET_PLAYER: 'SET_PLAYER',
  SET_INTRO_TOUR_VISIBILITY: 'SET_INTRO_TOUR_VISIBILITY',
  ADD_VIEWED_INTRO_TOUR_SCREEN: 'ADD_VIEWED_INTRO_TOUR_SCREEN',
  ABANDON_TURN: 'ABANDON_TURN',
  UNDO_LAST_SCORE: 'UNDO_LAST_SCORE',
  SET_GAME_LENGTH: 'SET_GAME_LENGTH',
  SET_CARDS_PER_TURN: 'SET_CARDS_PER_TURN',
  SET_GAME_RESULT: 'SET_GAME_RESULT',
  SET_NEW_GAME: 'SET_NEW_GAME',
} as const;

const T = ActionTypes;

/**
 * One member per type string, each with exactly the payload its change needs. The field names are
 * part of the contract between builder and consumer, including the capitals in GameMode and
 * Userid.
 */
export type GameAction =
  | { type: typeof T.SET_TEXT; text: string }
  | { type: typeof T.SET_TEAM }
  | { type: typeof T.DELETE_TEAM; key: number }
  | { type: typeof T.SET_START_GAME }
  | { type: typeof T.SET_GAME_ROUND }
  | { type: typeof T.SET_CURRENT_TEAM; currentTeam: string }
  | { type: typeof T.SET_GAME_LEVEL; gameLevel: number }
  | { type: typeof T.SET_GAME_MODE; GameMode: string }
  | { type: typeof T.SET_CARD_WORDS; cardWords: string[] }
  | { type: typeof T.SET_SCORE_TEXT; text: string }
  | { type: typeof T.PUT_SCORE_PLAYMODE; text: number | string }
  | { type: typeof T.SET_SCORE; currentTeam: string }
  | { type: typeof T.SET_ENDGAME }
  | { type: typeof T.UPDATE_CARD_GENERATION; status: boolean }
  | { type: typeof T.SET_ACTIVE_PLAYER; activePlayer: string }
  | { type: typeof T.SET_PLAYER; player: string; login: boolean; Userid: number }
  | { type: typeof T.SET_INTRO_TOUR_VISIBILITY; showIntroTour: boolean }
  | { type: typeof T.ADD_VIEWED_INTRO_TOUR_SCREEN; viewedIntroTourScreen: TourScreenKey }
  | { type: typeof T.ABANDON_TURN }
  | { type: typeof T.UNDO_LAST_SCORE }
  | { type: typeof T.SET_GAME_LENGTH; gameLength: GameLength }
  | { type: typeof T.SET_CARDS_PER_TURN; cardsPerTurn: CardsPerTurn }
  | { type: typeof T.SET_GAME_RESULT; gameResult: GameResult }
  | { type: typeof T.SET_NEW_GAME; names: string[]; GameMode: string };

/** Action creators, one per type; screens dispatch these instead of spelling records. */
export const actions = {
  // The GameAction return type checks every record against the union, so a missing or misspelled
  // field does not compile. Callers get the whole union back, not the single member.
  setText: (text: string): GameAction => ({ type: T.SET_TEXT, text }),
  setTeam: (): GameAction => ({ type: T.SET_TEAM }),
  deleteTeam: (key: number): GameAction => ({ type: T.DELETE_TEAM, key }),
  setStartGame: (): GameAction => ({ type: T.SET_START_GAME }),
  setGameRound: (): GameAction => ({ type: T.SET_GAME_ROUND }),
  setCurrentTeam: (currentTeam: string): GameAction => ({ type: T.SET_CURRENT_TEAM, currentTeam }),
  // Accepts any number; the narrower GameLevelSeconds type is applied by a cast where the home
  // screen passes the level to a route.
  setGameLevel: (gameLevel: number): GameAction => ({ type: T.SET_GAME_LEVEL, gameLevel }),
  setGameMode: (GameMode: string): GameAction => ({ type: T.SET_GAME_MODE, GameMode }),
  setCardWords: (cardWords: string[]): GameAction => ({ type: T.SET_CARD_WORDS, cardWords }),
  setScoreText: (text: string): GameAction => ({ type: T.SET_SCORE_TEXT, text }),
  // The count travels in the field named `text`. The union would also accept a string there, but
  // this builder takes numbers only.
  putScorePlayMode: (count: number): GameAction => ({ type: T.PUT_SCORE_PLAYMODE, text: count }),
  setScore: (currentTeam: string): GameAction => ({ type: T.SET_SCORE, currentTeam }),
  // The home screen dispatches this before it opens GameModeScreen, once the player has agreed to
  // lose the current scores.
  setEndGame: (): GameAction => ({ type: T.SET_ENDGAME }),
  updateCardGeneration: (status: boolean): GameAction => ({
    type: T.UPDATE_CARD_GENERATION,
    status,
  }),
  setActivePlayer: (activePlayer: string): GameAction => ({
    type: T.SET_ACTIVE_PLAYER,
    activePlayer,
  }),
  // The arguments are positional and become fields of the same names, so renaming a parameter also
  // renames a field and breaks the match with the union.
  setPlayer: (player: string, login: boolean, Userid: number): GameAction => ({
    type: T.SET_PLAYER,
    player,
    login,
    Userid,
  }),
  setIntroTourVisibility: (showIntroTour: boolean): GameAction => ({
    type: T.SET_INTRO_TOUR_VISIBILITY,
    showIntroTour,
  }),
  // Carries one screen key, not the whole list: 'ZakuHome' gives a record whose
  // viewedIntroTourScreen is 'ZakuHome'.
  addViewedIntroTourScreen: (viewedIntroTourScreen: TourScreenKey): GameAction => ({
    type: T.ADD_VIEWED_INTRO_TOUR_SCREEN,
    viewedIntroTourScreen,
  }),
  /** A turn left before its countdown began: it was no turn, and the same tribe plays next. */
  abandonTurn: (): GameAction => ({ type: T.ABANDON_TURN }),
  /** Removes the most recent score and gives that tribe the turn again. */
  undoLastScore: (): GameAction => ({ type: T.UNDO_LAST_SCORE }),
  // The value selects the rule by which isGameOver ends a game: open, threeRounds, fiveRounds or
  // firstTo20.
  setGameLength: (gameLength: GameLength): GameAction => ({ type: T.SET_GAME_LENGTH, gameLength }),
  setCardsPerTurn: (cardsPerTurn: CardsPerTurn): GameAction => ({ type: T.SET_CARDS_PER_TURN, cardsPerTurn }),
  // Takes the complete result, in the shape that gameResultOf builds from the state.
  setGameResult: (gameResult: GameResult): GameAction => ({ type: T.SET_GAME_RESULT, gameResult }),
  /** A game not yet started, of these tribes in this order, every score at zero. */
  setNewGame: (names: string[], GameMode: string): GameAction => ({ type: T.SET_NEW_GAME, names, GameMode }),
};
