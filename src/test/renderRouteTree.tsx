import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Alert, Text } from 'react-native';

import { createMemoryTokenStore } from '../api/testSupport';
import type { AppServices } from '../services/AppServices';
import type { WordPool } from '../words/contracts';
import { createRootNavigator, type ScreenComponents } from '../navigation/navigators';
import { authRoutes, drawerRoutes, mainRoutes } from '../navigation/routeTree';
import type { RootParamList } from '../navigation/types';
import type { GameState } from '../state/types';
import { renderWithProviders } from './renderWithProviders';

const SCREEN_ROUTES = [
  'AuthLoading',
  ...authRoutes,
  ...mainRoutes,
  ...drawerRoutes.filter((route) => route !== 'Main'),
] as const;

/** A stand-in screen that only names its route. */
function placeholder(name: string) {
  function Placeholder() {
    return <Text>{`${name} on show`}</Text>;
  }
  return Placeholder;
}

interface Options {
  /** The real screens under test; every other route shows a placeholder naming itself. */
  screens: Partial<ScreenComponents>;
  /** Where the navigation starts, e.g. `{ routes: [{ name: 'Auth', state: { routes: [{ name: 'SignUpScreen' }] } }] }`. */
  initialState: PartialState<NavigationState>;
  services?: Partial<AppServices>;
  state?: Partial<GameState>;
}

/** The header bar asks for the word pool on every drawer screen; its refresh fails unless a test gives one. */
const unusedWordPool: WordPool = {
  syncWordPool: () => Promise.reject(new Error('This test gave no word pool')),
  getSize: () => Promise.reject(new Error('This test gave no word pool')),
};

/** Renders the app's real route tree, so screens open routes exactly as in the app. */
export async function renderRouteTree({ screens, initialState, services, state }: Options) {
  const all = Object.fromEntries(
    SCREEN_ROUTES.map((name) => [name, screens[name] ?? placeholder(name)]),
  ) as ScreenComponents;
  const RootNavigator = createRootNavigator(all);
  const navigation = createNavigationContainerRef<RootParamList>();
  const utils = await renderWithProviders(
    <NavigationContainer ref={navigation} initialState={initialState as InitialState}>
      <RootNavigator />
    </NavigationContainer>,
    {
      navigation: false,
      // A signed-in player unless the test says otherwise: the account entries open at once.
      services: { wordPool: unusedWordPool, tokenStore: createMemoryTokenStore('a stored token'), ...services },
      state,
    },
  );
  return { ...utils, navigation };
}

/** The names of the focused routes from the root down, e.g. ['App', 'Main', 'SubmitNewWordScreen']. */
export function focusedPath(state: NavigationState | PartialState<NavigationState> | undefined): string[] {
  if (!state) return [];
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return [];
  return [route.name, ...focusedPath(route.state)];
}

/** Starts the tree on one route of the sign-in stack, the drawer or the game stack. */
export function startOn(route: string, params?: object): PartialState<NavigationState> {
  const leaf = { name: route, params };
  const inAuth = (authRoutes as readonly string[]).includes(route);
  const inDrawer = route !== 'ZakuHomeScreen' && (drawerRoutes as readonly string[]).includes(route);
  const state = inAuth
    ? { routes: [{ name: 'Auth', state: { routes: [leaf] } }] }
    : inDrawer
      ? { routes: [{ name: 'App', state: { routes: [leaf] } }] }
      : {
          routes: [
            {
              name: 'App',
              state: { routes: [{ name: 'Main', state: { routes: [{ name: 'ZakuHomeScreen' }, leaf] } }] },
            },
          ],
        };
  return state as PartialState<NavigationState>;
}

/** Starts the tree in the game stack with the given screens stacked, the last on show. */
export function startInGame(routes: { name: string; params?: object }[]): PartialState<NavigationState> {
  return {
    routes: [{ name: 'App', state: { routes: [{ name: 'Main', state: { index: routes.length - 1, routes } }] } }],
  } as PartialState<NavigationState>;
}

/** The platform alerts shown from now on, as [title, message]. */
export function watchAlerts(): { shown(): [string, string][]; restore(): void } {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  return {
    shown: () => spy.mock.calls.map(([title, message]) => [String(title), message ?? '']),
    restore: () => spy.mockRestore(),
  };
}
