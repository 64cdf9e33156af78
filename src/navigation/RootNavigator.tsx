import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthLoading } from '../app/AuthLoading';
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
import type {
  AuthStackParamList,
  DrawerParamList,
  MainStackParamList,
  RootParamList,
} from './types';
import { withScreenView } from './withScreenView';

const Root = createNativeStackNavigator<RootParamList>();
const AuthStack = createNativeStackNavigator<AuthStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const MainStack = createNativeStackNavigator<MainStackParamList>();

const noHeader = { headerShown: false } as const;

const ZakuHomeWithView = withScreenView('ZakuHomeScreen', ZakuHome);

function AuthNavigator() {
  return (
    <AuthStack.Navigator screenOptions={noHeader}>
      <AuthStack.Screen
        name="LoginScreen"
        component={withScreenView('LoginScreen', LoginScreen)}
        options={{ title: 'Sign In' }}
      />
      <AuthStack.Screen
        name="SignUpScreen"
        component={withScreenView('SignUpScreen', SignUpScreen)}
        options={{ title: 'Sign Up' }}
      />
      <AuthStack.Screen
        name="ResetPasswordScreen"
        component={withScreenView('ResetPasswordScreen', ResetPasswordScreen)}
        options={{ title: 'Reset Password' }}
      />
    </AuthStack.Navigator>
  );
}

function MainNavigator() {
  return (
    <MainStack.Navigator screenOptions={noHeader}>
      <MainStack.Screen
        name="ZakuHomeScreen"
        component={ZakuHomeWithView}
        options={{ gestureEnabled: false }}
      />
      <MainStack.Screen name="AddTeamScreen" component={withScreenView('AddTeamScreen', AddTeam)} />
      <MainStack.Screen
        name="CountdownTimerScreen"
        component={withScreenView('CountdownTimerScreen', CountdownTimerScreen)}
      />
      <MainStack.Screen
        name="DisplayCardScreen"
        component={withScreenView('DisplayCardScreen', DisplayCard)}
      />
      <MainStack.Screen
        name="LoadingScreen"
        component={withScreenView('LoadingScreen', LoadingScreen)}
      />
      <MainStack.Screen
        name="ScoreCardScreen"
        component={withScreenView('ScoreCardScreen', ScoreCard)}
      />
      <MainStack.Screen
        name="ScoreEntryScreen"
        component={withScreenView('ScoreEntryScreen', ScoreEntry)}
      />
      <MainStack.Screen
        name="SelectGameLevelScreen"
        component={withScreenView('SelectGameLevelScreen', SelectGameLevel)}
      />
      <MainStack.Screen
        name="SelectLanguageScreen"
        component={withScreenView('SelectLanguageScreen', SelectLanguage)}
      />
      <MainStack.Screen
        name="SubmitNewWordScreen"
        component={withScreenView('SubmitNewWordScreen', SubmitNewWord)}
      />
      <MainStack.Screen
        name="ThreeSecondCountdownTimerScreen"
        component={withScreenView('ThreeSecondCountdownTimerScreen', ThreeSecondCountdownTimer)}
      />
      <MainStack.Screen
        name="ViewScoreScreen"
        component={withScreenView('ViewScoreScreen', ViewScore)}
      />
    </MainStack.Navigator>
  );
}

function AppNavigator() {
  return (
    <Drawer.Navigator initialRouteName="ZakuHomeScreen" screenOptions={noHeader}>
      <Drawer.Screen
        name="Main"
        component={MainNavigator}
        options={{ drawerItemStyle: { display: 'none' } }}
      />
      <Drawer.Screen name="ZakuHomeScreen" component={ZakuHomeWithView} options={{ title: 'Home' }} />
      <Drawer.Screen
        name="GameModeScreen"
        component={withScreenView('GameModeScreen', SelectGameMode)}
        options={{ title: 'Play' }}
      />
      <Drawer.Screen
        name="MyAccountScreen"
        component={withScreenView('MyAccountScreen', MyAccount)}
        options={{ title: 'My Account' }}
      />
      <Drawer.Screen
        name="SelectWordCategoryScreen"
        component={withScreenView('SelectWordCategoryScreen', SelectWordCategory)}
        options={{ title: 'Add Word' }}
      />
      <Drawer.Screen name="AboutUs" component={AboutUs} options={{ title: 'About' }} />
      <Drawer.Screen
        name="InAppHelpScreen"
        component={withScreenView('InAppHelpScreen', Help)}
        options={{ title: 'Help' }}
      />
    </Drawer.Navigator>
  );
}

export function RootNavigator() {
  return (
    <Root.Navigator screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}>
      <Root.Screen name="AuthLoading" component={AuthLoading} />
      <Root.Screen name="Auth" component={AuthNavigator} />
      <Root.Screen name="App" component={AppNavigator} />
    </Root.Navigator>
  );
}
