import type {
  CompositeScreenProps,
  NavigatorScreenParams,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { EditionKey } from '../words/editions';
import type { SideDrawerScreenProps } from './SideDrawer';

export type GameLevelSeconds = 60 | 35 | 25;

export type AuthStackParamList = {
  LoginScreen: undefined;
  SignUpScreen: undefined;
  ResetPasswordScreen: undefined;
};

export type MainStackParamList = {
  ZakuHomeScreen: undefined;
  AddTeamScreen: { SelectedLevel: GameLevelSeconds };
  CountdownTimerScreen: undefined;
  DisplayCardScreen: undefined;
  LoadingScreen: undefined;
  ScoreCardScreen: undefined;
  ScoreEntryScreen: undefined;
  SelectGameLevelScreen: undefined;
  SelectLanguageScreen: undefined;
  SubmitNewWordScreen: { selectedCategory: EditionKey };
  ThreeSecondCountdownTimerScreen: undefined;
  ViewScoreScreen: undefined;
};

export type DrawerParamList = {
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
  ZakuHomeScreen: undefined;
  GameModeScreen: undefined;
  MyAccountScreen: undefined;
  SelectWordCategoryScreen: undefined;
  AboutUs: undefined;
  InAppHelpScreen: undefined;
};

export type RootParamList = {
  AuthLoading: undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  App: NavigatorScreenParams<DrawerParamList> | undefined;
};

/** Every route name a screen can open, with its parameters. */
export type RouteParams = AuthStackParamList &
  Omit<MainStackParamList, 'ZakuHomeScreen'> &
  DrawerParamList &
  RootParamList;
export type RouteName = keyof RouteParams;

export type RootScreenProps<Name extends keyof RootParamList> = NativeStackScreenProps<
  RootParamList,
  Name
>;

export type AuthScreenProps<Name extends keyof AuthStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<AuthStackParamList, Name>,
  RootScreenProps<'Auth'>
>;

export type DrawerEntryProps<Name extends keyof DrawerParamList> = CompositeScreenProps<
  SideDrawerScreenProps<DrawerParamList, Name>,
  RootScreenProps<'App'>
>;

export type MainScreenProps<Name extends keyof MainStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<MainStackParamList, Name>,
  DrawerEntryProps<'Main'>
>;

type RootNavigatorParamList = RootParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootNavigatorParamList {}
  }
}
