import type { NavigatorScreenParams } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { EditionKey } from '../words/editions';
import {
  AboutUsDrawerIcon,
  GameModeDrawerIcon,
  HelpDrawerIcon,
  HomeDrawerIcon,
  MyAccountDrawerIcon,
  SelectWordDrawerIcon,
} from './DrawerIcons';
import type { AuthStackParamList, DrawerParamList, GameLevelSeconds, MainStackParamList } from './types';

/**
 * One route of a navigator. Its name is its key in the navigator's table; the param lists
 * (types.ts), the route tree, the addresses, the titles, the drawer and the turn's routes are all
 * read from these tables, in the order they list their routes.
 */
export interface RouteEntry<Params = undefined> {
  /** What a person calls the screen: the browser's tab and the drawer show it. */
  title?: string;
  /** The address below its navigator's own (linking.ts). */
  path: string;
  /** The drawer's icon, for a route with an entry in the drawer. */
  drawerIcon?: ComponentType<{ color: string }>;
  /**
   * A screen of a turn: `leadIn` starts it, `claimed` ones hold their back until the score is
   * saved (back/turnRoutes.ts).
   */
  turn?: 'leadIn' | 'claimed';
  /** Needs an account: the drawer offers a player without one the login instead (accountGate.tsx). */
  accountOnly?: true;
  /** Only carries the type of the route's parameters; never set. */
  readonly params?: Params;
}

/** A table entry whose route takes these parameters. */
function route<Params = undefined>(entry: Omit<RouteEntry<Params>, 'params'>): RouteEntry<Params> {
  return entry;
}

export const rootRouteTable = {
  AuthLoading: route({ path: '' }),
  Auth: route<NavigatorScreenParams<AuthStackParamList> | undefined>({ path: '' }),
  App: route<NavigatorScreenParams<DrawerParamList> | undefined>({ path: '' }),
};

export const authRouteTable = {
  LoginScreen: route({ title: 'Sign In', path: 'login' }),
  SignUpScreen: route({ title: 'Sign Up', path: 'sign-up' }),
  // Not /reset-password: the server answers that address itself with the reset e-mail's form.
  ResetPasswordScreen: route({ title: 'Reset Password', path: 'forgot-password' }),
  // Also in the game stack: a shared list's link opens it whether or not anyone has signed in.
  HouseWordsImportScreen: route<{ code?: string } | undefined>({ title: 'Import House Words', path: 'import-house-words' }),
};

/** `ZakuHomeScreen` stands in the drawer and in the game stack: the game's copy reads /game/home. */
export const drawerRouteTable = {
  Main: route<NavigatorScreenParams<MainStackParamList> | undefined>({ path: 'game' }),
  ZakuHomeScreen: route({ title: 'Home', path: 'home', drawerIcon: HomeDrawerIcon }),
  GameModeScreen: route({ title: 'Play', path: 'play', drawerIcon: GameModeDrawerIcon }),
  MyAccountScreen: route({ title: 'My Account', path: 'account', drawerIcon: MyAccountDrawerIcon, accountOnly: true }),
  SelectWordCategoryScreen: route({
    title: 'Add Word',
    path: 'add-word',
    drawerIcon: SelectWordDrawerIcon,
    accountOnly: true,
  }),
  AboutUs: route({ title: 'About', path: 'about', drawerIcon: AboutUsDrawerIcon }),
  InAppHelpScreen: route({ title: 'Help', path: 'help', drawerIcon: HelpDrawerIcon }),
};

export const mainRouteTable = {
  ZakuHomeScreen: route({ title: 'Home', path: 'home' }),
  AddTeamScreen: route<{ SelectedLevel: GameLevelSeconds }>({ title: 'Add Tribes', path: 'tribes' }),
  CountdownTimerScreen: route({ title: 'Countdown', path: 'countdown', turn: 'claimed' }),
  DisplayCardScreen: route({ title: 'Card', path: 'card', turn: 'claimed' }),
  LoadingScreen: route({ title: 'Loading Words', path: 'loading' }),
  ScoreCardScreen: route({ title: 'Score Card', path: 'score-card', turn: 'claimed' }),
  ScoreEntryScreen: route({ title: 'Enter Score', path: 'score', turn: 'claimed' }),
  SelectGameLevelScreen: route({ title: 'Choose a Level', path: 'level' }),
  SelectLanguageScreen: route({ title: 'Choose a Language', path: 'language' }),
  SubmitNewWordScreen: route<{ selectedCategory: EditionKey }>({ title: 'Submit a Word', path: 'submit-word' }),
  ThreeSecondCountdownTimerScreen: route({ title: 'Get Ready', path: 'get-ready', turn: 'leadIn' }),
  ViewScoreScreen: route({ title: 'Scoreboard', path: 'scoreboard' }),
  WordPacksScreen: route({ title: 'Word Packs', path: 'word-packs' }),
  HouseWordsScreen: route({ title: 'House Words', path: 'house-words' }),
  HouseWordsImportScreen: route<{ code?: string } | undefined>({ title: 'Import House Words', path: 'import-house-words' }),
  ResultsScreen: route({ title: 'Results', path: 'results' }),
};

/** Whether the drawer's route needs an account. */
export function isAccountOnly(name: string): boolean {
  return (drawerRouteTable as Record<string, RouteEntry<unknown>>)[name]?.accountOnly === true;
}

/** The names of a table's routes, in its order. */
export function routeNamesOf<Table extends object>(table: Table): (keyof Table & string)[] {
  return Object.keys(table) as (keyof Table & string)[];
}
