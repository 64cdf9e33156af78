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
}
