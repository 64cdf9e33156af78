import { ThemeProvider } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLUMN_WIDTH, colors } from '../ui/theme';
import { useFinishedTurnGuard } from './back/finishedTurnGuard';
import { navigationTheme } from './navigationTheme';
import { authRoutes, drawerRoutes, mainRoutes } from './routeTree';
import { authRouteTable, drawerRouteTable, mainRouteTable } from './routes';
import { SideBar } from './SideBar';
import { createSideDrawerNavigator } from './SideDrawer';
import { claimedTurnListeners, isClaimedTurnRoute } from './back/claimedTurnGuard';
import { UpdateNotice } from './UpdateNotice';
import type {
  AuthStackParamList,
  DrawerParamList,
  MainStackParamList,
  RootParamList,
} from './types';
import { withScreenView } from './withScreenView';
import { withTitleFocus } from './withTitleFocus';

// Each screen types its own props; the navigator hands them navigation and route.
type Screen = ComponentType<any>;

type ScreenRoute =
  | Exclude<keyof RootParamList, 'Auth' | 'App'>
  | keyof AuthStackParamList
  | keyof MainStackParamList
  | Exclude<keyof DrawerParamList, 'Main'>;

/** The component shown for every route that shows a screen. */
export type ScreenComponents = Record<ScreenRoute, Screen>;

/** Routes whose parameters reach their screen under another name. */
const handedOn: Partial<Record<ScreenRoute, (params: object | undefined) => object>> = {
  AddTeamScreen: (params) => ({ selected: (params as MainStackParamList['AddTeamScreen'] | undefined)?.SelectedLevel }),
  SubmitNewWordScreen: (params) => ({
    selectedCategory: (params as MainStackParamList['SubmitNewWordScreen'] | undefined)?.selectedCategory,
  }),
};

/** The gate and the about screen record no screen view. */
const unwrapped = new Set<ScreenRoute>(['AuthLoading', 'AboutUs']);

const stackOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.darkPurple },
};

/** The home screen, the stack's first route, has no swipe back either. */
function mainScreenOptions(name: keyof MainStackParamList): NativeStackNavigationOptions {
  const { title } = mainRouteTable[name];
  return name === 'ZakuHomeScreen' || isClaimedTurnRoute(name) ? { title, gestureEnabled: false } : { title };
}

/**
 * Builds the app's route tree over the given screens: the root switch, the sign-in stack, the
 * drawer and the game stack, in the order of the route tables (routes.ts).
 */
export function createRootNavigator(screens: ScreenComponents): ComponentType {
  const Root = createNativeStackNavigator<RootParamList>();
  const AuthStack = createNativeStackNavigator<AuthStackParamList>();
  const Drawer = createSideDrawerNavigator<DrawerParamList>();
  const MainStack = createNativeStackNavigator<MainStackParamList>();

  // One wrapper per route name: the drawer's home entry and the game stack's first route share
  // it, and each of their instances records its own screen view.
  const shown = {} as Record<ScreenRoute, Screen>;
  for (const route of Object.keys(screens) as ScreenRoute[]) {
    shown[route] = withTitleFocus(
      unwrapped.has(route) ? screens[route] : withScreenView(route, screens[route], handedOn[route]),
    );
  }

  function AuthNavigator() {
    return (
      <AuthStack.Navigator screenOptions={stackOptions}>
        {authRoutes.map((name) => (
          <AuthStack.Screen key={name} name={name} component={shown[name]} options={{ title: authRouteTable[name].title }} />
        ))}
      </AuthStack.Navigator>
    );
  }

  function MainNavigator() {
    return (
      <MainStack.Navigator screenOptions={stackOptions}>
        {mainRoutes.map((name) => (
          <MainStack.Screen
            key={name}
            name={name}
            component={shown[name]}
            options={mainScreenOptions(name)}
            listeners={isClaimedTurnRoute(name) ? claimedTurnListeners : undefined}
          />
        ))}
      </MainStack.Navigator>
    );
  }

  function AppNavigator() {
    return (
      <Drawer.Navigator
        initialRouteName="ZakuHomeScreen"
        backBehavior="history"
        drawerContent={(props) => <SideBar {...props} />}
      >
        {drawerRoutes.map((name) => {
          if (name === 'Main') return <Drawer.Screen key={name} name={name} component={MainNavigator} />;
          const { title, drawerIcon: Icon } = drawerRouteTable[name];
          return (
            <Drawer.Screen
              key={name}
              name={name}
              component={shown[name]}
              options={{ title, drawerIcon: Icon && (({ color }) => <Icon color={color} />) }}
            />
          );
        })}
      </Drawer.Navigator>
    );
  }

  function RootNavigator() {
    useFinishedTurnGuard();
    return (
      <ThemeProvider value={navigationTheme}>
        <View style={styles.page}>
          <UpdateNotice />
          <View style={styles.column} role="main">
            <Root.Navigator
              screenOptions={{ ...stackOptions, animation: 'none', gestureEnabled: false }}
            >
              <Root.Screen name="AuthLoading" component={shown.AuthLoading} />
              <Root.Screen name="Auth" component={AuthNavigator} />
              <Root.Screen name="App" component={AppNavigator} />
            </Root.Navigator>
          </View>
        </View>
      </ThemeProvider>
    );
  }
  return RootNavigator;
}


const styles = StyleSheet.create({
  // A desktop browser shows the phone-wide column centred on a darker page.
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.pageBackground },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    overflow: 'hidden',
    backgroundColor: colors.darkPurple,
    shadowColor: colors.shadow,
    shadowOpacity: 0.7,
    shadowRadius: 36,
    shadowOffset: { width: 0, height: 0 },
  },
});
