import type { TourScreenKey } from './types';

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
} as const;

const T = ActionTypes;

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
  | { type: typeof T.ADD_VIEWED_INTRO_TOUR_SCREEN; viewedIntroTourScreen: TourScreenKey };

/** Action creators, one per type; screens dispatch these instead of spelling records. */
export const actions = {
  setText: (text: string): GameAction => ({ type: T.SET_TEXT, text }),
  setTeam: (): GameAction => ({ type: T.SET_TEAM }),
  deleteTeam: (key: number): GameAction => ({ type: T.DELETE_TEAM, key }),
  setStartGame: (): GameAction => ({ type: T.SET_START_GAME }),
  setGameRound: (): GameAction => ({ type: T.SET_GAME_ROUND }),
  setCurrentTeam: (currentTeam: string): GameAction => ({ type: T.SET_CURRENT_TEAM, currentTeam }),
  setGameLevel: (gameLevel: number): GameAction => ({ type: T.SET_GAME_LEVEL, gameLevel }),
  setGameMode: (GameMode: string): GameAction => ({ type: T.SET_GAME_MODE, GameMode }),
  setCardWords: (cardWords: string[]): GameAction => ({ type: T.SET_CARD_WORDS, cardWords }),
  setScoreText: (text: string): GameAction => ({ type: T.SET_SCORE_TEXT, text }),
  putScorePlayMode: (count: number): GameAction => ({ type: T.PUT_SCORE_PLAYMODE, text: count }),
  setScore: (currentTeam: string): GameAction => ({ type: T.SET_SCORE, currentTeam }),
  setEndGame: (): GameAction => ({ type: T.SET_ENDGAME }),
  updateCardGeneration: (status: boolean): GameAction => ({
    type: T.UPDATE_CARD_GENERATION,
    status,
  }),
  setActivePlayer: (activePlayer: string): GameAction => ({
    type: T.SET_ACTIVE_PLAYER,
    activePlayer,
  }),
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
  addViewedIntroTourScreen: (viewedIntroTourScreen: TourScreenKey): GameAction => ({
    type: T.ADD_VIEWED_INTRO_TOUR_SCREEN,
    viewedIntroTourScreen,
  }),
};
