import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';
import { Platform } from 'react-native';

import { routeTree, type NavigatorNode } from './routeTree';
import type { AuthStackParamList, DrawerParamList, MainStackParamList, RootParamList } from './types';

type RouteName = keyof RootParamList | keyof AuthStackParamList | keyof DrawerParamList | keyof MainStackParamList;

/**
 * The address shown for each route, below its navigator's own. `ZakuHomeScreen` stands in the
 * drawer and in the game stack: the game's copy reads /game/home.
 */
const routePaths: Record<RouteName, string> = {
  AuthLoading: '',
  Auth: '',
  App: '',
  LoginScreen: 'login',
  SignUpScreen: 'sign-up',
  // Not /reset-password: the server answers that address itself with the reset e-mail's form.
  ResetPasswordScreen: 'forgot-password',
  Main: 'game',
  ZakuHomeScreen: 'home',
  GameModeScreen: 'play',
  MyAccountScreen: 'account',
  SelectWordCategoryScreen: 'add-word',
  AboutUs: 'about',
  InAppHelpScreen: 'help',
  AddTeamScreen: 'tribes',
  CountdownTimerScreen: 'countdown',
  DisplayCardScreen: 'card',
  LoadingScreen: 'loading',
  ScoreCardScreen: 'score-card',
  ScoreEntryScreen: 'score',
  SelectGameLevelScreen: 'level',
  SelectLanguageScreen: 'language',
  SubmitNewWordScreen: 'submit-word',
  ThreeSecondCountdownTimerScreen: 'get-ready',
  ViewScoreScreen: 'scoreboard',
};

/** The address of a game-stack route, as the history shows it. */
export function gameRoutePath(name: keyof MainStackParamList): string {
  return `/${routePaths.Main}/${routePaths[name]}`;
}

function screensOf(node: NavigatorNode): PathConfigMap<object> {
  return Object.fromEntries(
    node.routes.map((name) => {
      const path = routePaths[name as RouteName];
      const child = node.children[name];
      return [name, child ? { path, screens: screensOf(child) } : path];
    }),
  );
}

/**
 * Ties the navigation to the browser's history: each screen has a readable address, and the
 * browser's Back and Forward move between screens as a phone's back does.
 */
export const linking: LinkingOptions<RootParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: screensOf(routeTree) as PathConfigMap<RootParamList> },
  // Every start passes the sign-in gate, as on a phone: no game state outlives a reload, so an
  // address is never turned back into screens. An entry the page did not make itself (one from
  // before a reload) therefore starts the app again.
  getStateFromPath: () => undefined,
};
