import { AuthLoading } from '../screens/AuthLoading/AuthLoading';
import { AboutUs } from '../screens/AboutUs/AboutUs';
import { AddTeam } from '../screens/AddTeamScreen/AddTeamScreen';
import { CountdownTimerScreen } from '../screens/CountdownTimerScreen/CountdownTimerScreen';
import { DisplayCard } from '../screens/DisplayCardScreen/DisplayCardScreen';
import { SelectGameMode } from '../screens/GameModeScreen/GameModeScreen';
import { Help } from '../screens/InAppHelpScreen/InAppHelpScreen';
import { LoadingScreen } from '../screens/LoadingScreen/LoadingScreen';
import { LoginScreen } from '../screens/LoginScreen/LoginScreen';
import { MyAccount } from '../screens/MyAccountScreen/MyAccountScreen';
import { ResetPasswordScreen } from '../screens/ResetPasswordScreen/ResetPasswordScreen';
import { ScoreCard } from '../screens/ScoreCardScreen/ScoreCardScreen';
import { ScoreEntry } from '../screens/ScoreEntryScreen/ScoreEntryScreen';
import { SelectGameLevel } from '../screens/SelectGameLevelScreen/SelectGameLevelScreen';
import { SelectLanguage } from '../screens/SelectLanguageScreen/SelectLanguageScreen';
import { SelectWordCategory } from '../screens/SelectWordCategoryScreen/SelectWordCategoryScreen';
import { SignUpScreen } from '../screens/SignUpScreen/SignUpScreen';
import { SubmitNewWord } from '../screens/SubmitNewWordScreen/SubmitNewWordScreen';
import { ThreeSecondCountdownTimer } from '../screens/ThreeSecondCountdownTimerScreen/ThreeSecondCountdownTimerScreen';
import { ViewScore } from '../screens/ViewScoreScreen/ViewScoreScreen';
import { ZakuHome } from '../screens/ZakuHomeScreen/ZakuHomeScreen';
import { createRootNavigator } from './navigators';

/** The app's navigation: every route with its screen. */
export const RootNavigator = createRootNavigator({
  AuthLoading,
  LoginScreen,
  SignUpScreen,
  ResetPasswordScreen,
  ZakuHomeScreen: ZakuHome,
  AddTeamScreen: AddTeam,
  CountdownTimerScreen,
  DisplayCardScreen: DisplayCard,
  LoadingScreen,
  ScoreCardScreen: ScoreCard,
  ScoreEntryScreen: ScoreEntry,
  SelectGameLevelScreen: SelectGameLevel,
  SelectLanguageScreen: SelectLanguage,
  SubmitNewWordScreen: SubmitNewWord,
  ThreeSecondCountdownTimerScreen: ThreeSecondCountdownTimer,
  ViewScoreScreen: ViewScore,
  GameModeScreen: SelectGameMode,
  MyAccountScreen: MyAccount,
  SelectWordCategoryScreen: SelectWordCategory,
  AboutUs,
  InAppHelpScreen: Help,
});
