import { AboutUs } from '../screens/AboutUs/AboutUs';
import { AddTeam } from '../screens/AddTeamScreen/AddTeamScreen';
import { CountdownTimerScreen } from '../screens/CountdownTimerScreen/CountdownTimerScreen';
import { DisplayCard } from '../screens/DisplayCardScreen/DisplayCardScreen';
import { SelectGameMode } from '../screens/GameModeScreen/GameModeScreen';
import { HouseWordsImport } from '../screens/HouseWordsImportScreen/HouseWordsImportScreen';
import { HouseWords } from '../screens/HouseWordsScreen/HouseWordsScreen';
import { Help } from '../screens/InAppHelpScreen/InAppHelpScreen';
import { MyAccount } from '../screens/MyAccountScreen/MyAccountScreen';
import { Results } from '../screens/ResultsScreen/ResultsScreen';
import { ScoreCard } from '../screens/ScoreCardScreen/ScoreCardScreen';
import { ScoreEntry } from '../screens/ScoreEntryScreen/ScoreEntryScreen';
import { SelectGameLevel } from '../screens/SelectGameLevelScreen/SelectGameLevelScreen';
import { SelectLanguage } from '../screens/SelectLanguageScreen/SelectLanguageScreen';
import { SelectWordCategory } from '../screens/SelectWordCategoryScreen/SelectWordCategoryScreen';
import { SubmitNewWord } from '../screens/SubmitNewWordScreen/SubmitNewWordScreen';
import { ThreeSecondCountdownTimer } from '../screens/ThreeSecondCountdownTimerScreen/ThreeSecondCountdownTimerScreen';
import { ViewScore } from '../screens/ViewScoreScreen/ViewScoreScreen';
import { WordPacks } from '../screens/WordPacksScreen/WordPacksScreen';
import { ZakuHome } from '../screens/ZakuHomeScreen/ZakuHomeScreen';

/**
 * The screens of a signed-in player, home, menus and every screen of a turn. The web build
 * loads them as one script of their own, after the sign-in screens (RootNavigator.tsx).
 */
export const gameScreens = {
  ZakuHomeScreen: ZakuHome,
  AddTeamScreen: AddTeam,
  CountdownTimerScreen,
  DisplayCardScreen: DisplayCard,
  ScoreCardScreen: ScoreCard,
  ScoreEntryScreen: ScoreEntry,
  SelectGameLevelScreen: SelectGameLevel,
  SelectLanguageScreen: SelectLanguage,
  SubmitNewWordScreen: SubmitNewWord,
  ThreeSecondCountdownTimerScreen: ThreeSecondCountdownTimer,
  ViewScoreScreen: ViewScore,
  WordPacksScreen: WordPacks,
  ResultsScreen: Results,
  GameModeScreen: SelectGameMode,
  MyAccountScreen: MyAccount,
  SelectWordCategoryScreen: SelectWordCategory,
  AboutUs,
  InAppHelpScreen: Help,
  HouseWordsScreen: HouseWords,
  HouseWordsImportScreen: HouseWordsImport,
};
