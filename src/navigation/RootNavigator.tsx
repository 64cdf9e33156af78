import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AuthLoading } from '../screens/AuthLoading/AuthLoading';
import { captureException } from '../platform/errorReporting';
import { loadOnce } from '../platform/loadOnce';
import { LoadingScreen } from '../screens/LoadingScreen/LoadingScreen';
import { LoginScreen } from '../screens/LoginScreen/LoginScreen';
import { ResetPasswordScreen } from '../screens/ResetPasswordScreen/ResetPasswordScreen';
import { SignUpScreen } from '../screens/SignUpScreen/SignUpScreen';
import { colors } from '../ui/theme';
import type { gameScreens as GameScreens } from './gameScreens';
import { createRootNavigator } from './navigators';

type GameRoute = keyof typeof GameScreens;

let loaded: typeof GameScreens | undefined;

/**
 * The game's screens, loaded once; a failed load (offline before the service worker kept them)
 * is tried again at the next screen that needs them.
 */
const loadGameScreens = loadOnce(() => import('./gameScreens').then((module) => (loaded = module.gameScreens)));

function ScreenLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={colors.white} accessibilityLabel="Loading" />
    </View>
  );
}

/** A game screen that waits for the game's screens on its first showing, if they have not arrived yet. */
function gameScreen(route: GameRoute): ComponentType<object> {
  const Waited = lazy(() => loadGameScreens().then((screens) => ({ default: screens[route] as ComponentType<object> })));
  function GameScreen(props: object) {
    // Chosen once per showing: switching between the two would start the screen afresh.
    const [Screen] = useState(() => loaded?.[route] as ComponentType<object> | undefined);
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Waited {...props} />
      </Suspense>
    );
  }
  GameScreen.displayName = route;
  return GameScreen;
}

const Navigator = createRootNavigator({
  AuthLoading,
  LoginScreen,
  SignUpScreen,
  ResetPasswordScreen,
  // First after a log-in, while the word pool downloads.
  LoadingScreen,
  ZakuHomeScreen: gameScreen('ZakuHomeScreen'),
  AddTeamScreen: gameScreen('AddTeamScreen'),
  CountdownTimerScreen: gameScreen('CountdownTimerScreen'),
  DisplayCardScreen: gameScreen('DisplayCardScreen'),
  ScoreCardScreen: gameScreen('ScoreCardScreen'),
  ScoreEntryScreen: gameScreen('ScoreEntryScreen'),
  SelectGameLevelScreen: gameScreen('SelectGameLevelScreen'),
  SelectLanguageScreen: gameScreen('SelectLanguageScreen'),
  SubmitNewWordScreen: gameScreen('SubmitNewWordScreen'),
  ThreeSecondCountdownTimerScreen: gameScreen('ThreeSecondCountdownTimerScreen'),
  ViewScoreScreen: gameScreen('ViewScoreScreen'),
  WordPacksScreen: gameScreen('WordPacksScreen'),
  ResultsScreen: gameScreen('ResultsScreen'),
  GameModeScreen: gameScreen('GameModeScreen'),
  MyAccountScreen: gameScreen('MyAccountScreen'),
  SelectWordCategoryScreen: gameScreen('SelectWordCategoryScreen'),
  AboutUs: gameScreen('AboutUs'),
  InAppHelpScreen: gameScreen('InAppHelpScreen'),
  HouseWordsScreen: gameScreen('HouseWordsScreen'),
  HouseWordsImportScreen: gameScreen('HouseWordsImportScreen'),
});

/**
 * The app's navigation: every route with its screen. The sign-in screens and the word download's
 * screen come with the app's first script; the game's screens, a turn's among them, start loading
 * as soon as the first screen shows, so they are there by the time a signed-in player reaches them.
 */
export function RootNavigator() {
  useEffect(() => {
    loadGameScreens().catch(captureException);
  }, []);
  return <Navigator />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.darkPurple },
});
