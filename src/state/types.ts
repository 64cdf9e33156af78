export type GameMode = 'PLAY-MODE' | 'TIMER-MODE';

export const PLAY_MODE: GameMode = 'PLAY-MODE';
export const TIMER_MODE: GameMode = 'TIMER-MODE';

export type TourScreenKey = 'ZakuHome' | 'SelectGameMode' | 'SelectGameLevel' | 'AddTeam';

export interface Tribe {
  name: string;
  Scores: number;
}

export interface RoundScore {
  Rounds: number;
  name: string;
  Scores: number;
}

/** When a game ends by itself: never, after a number of complete rounds, or at a points target. */
export type GameLength = 'open' | 'threeRounds' | 'fiveRounds' | 'firstTo20';

/** How many cards a tribe may play in one turn of a card game. */
export type CardsPerTurn = 'one' | 'many';

/** A tribe's line on the results screen. */
export interface TribeStanding {
  name: string;
  total: number;
  /** The highest score of one of its turns. */
  best: number;
}

/** A finished game, as its results screen shows it and "Play Again" starts it anew. */
export interface GameResult {
  /** The tribes' names in their order of play. */
  tribes: string[];
  /** Ranked by total, highest first; tribes with the same total keep their order of play. */
  standings: TribeStanding[];
  /** The tribes with the top total: one is the winner, more share it. */
  winners: string[];
  GameMode: string;
  gameLevel: number;
}

export interface GameState {
  teamArray: Tribe[];
  teamName: string;
  counter: number;
  Rounds: number;
  RoundsArray: RoundScore[];
  scoreInput: string;
  GameStarted: boolean;
  GameMode: string;
  gameLevel: number | undefined;
  currentTeam: string;
  cardWords: string[] | undefined;
  generatingCards: boolean;
  activePlayer: string;
  Loggedin: boolean;
  Userid: number;
  appVersion: string;
  showIntroTour: boolean;
  viewedIntroTourScreens: TourScreenKey[];
  gameLength: GameLength;
  cardsPerTurn: CardsPerTurn;
  /** The words of the most recently scored turn of a card game, for "Undo last score". */
  lastScoredCard: string[] | undefined;
  /** The card a tribe plays again after its score was undone, instead of a new one. */
  replayCard: string[] | undefined;
  /** The game that ended last, for its results screen. */
  gameResult: GameResult | undefined;
}
