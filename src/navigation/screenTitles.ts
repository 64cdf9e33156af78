import type { DocumentTitleOptions } from '@react-navigation/native';

import type { MainStackParamList } from './types';

/**
 * What a person would call each screen of the game stack; the browser's tab shows it. The
 * drawer's entries and the sign-in screens are named by their own titles in navigators.tsx.
 */
export const gameScreenTitles: Record<keyof MainStackParamList, string> = {
  ZakuHomeScreen: 'Home',
  AddTeamScreen: 'Add Tribes',
  CountdownTimerScreen: 'Countdown',
  DisplayCardScreen: 'Card',
  LoadingScreen: 'Loading Words',
  ScoreCardScreen: 'Score Card',
  ScoreEntryScreen: 'Enter Score',
  SelectGameLevelScreen: 'Choose a Level',
  SelectLanguageScreen: 'Choose a Language',
  SubmitNewWordScreen: 'Submit a Word',
  ThreeSecondCountdownTimerScreen: 'Get Ready',
  ViewScoreScreen: 'Scoreboard',
};

const APP_NAME = 'Zaku';

/** The page's title: the screen's title and the game's name; a route's name never shows. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} – ${APP_NAME}` : APP_NAME),
};
