import { createNavigationContainerRef, NavigationContainer, StackActions, type NavigationState } from '@react-navigation/native';
import { act } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { ServicesProvider } from '../../services/AppServices';
import { makeStore } from '../../state/store';
import { installNavigationApi } from '../../test/navigationApi';
import { focusedPath } from '../../test/renderRouteTree';
import { renderInDom } from '../../test/renderInDom';
import { missingServices } from '../../test/renderWithProviders';
import { createRootNavigator, type ScreenComponents } from '../navigators';
import { authRoutes, drawerRoutes, mainRoutes } from '../routeTree';
import type { RootParamList } from '../types';
import { linking } from './linking';

// The drawer's icons load their font files on mount, which jsdom cannot fetch.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// The guard adds no listeners unless window.navigation has a current entry, so this has to be in
// place before the navigator mounts.
installNavigationApi();
// The stack measures its frame with a ResizeObserver, which jsdom lacks; the layout plays no part here.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

/**
 * 'Main' is left out because it holds the game stack and is not a screen itself. A name found both
 * in the drawer and in the game stack ends up as one key, so both places share the same text
 * screen.
 */
const routes = ['AuthLoading', ...authRoutes, ...mainRoutes, ...drawerRoutes.filter((route) => route !== 'Main')];
const screens = Object.fromEntries(
  routes.map((name) => [name, () => <Text>{`${name} on show`}</Text>]),
) as unknown as ScreenComponents;
const RootNavigator = createRootNavigator(screens);
const navigation = createNavigationContainerRef<RootParamList>();

/** Lets the history's traversals, which jsdom runs as tasks of their own, and their undoing finish. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * Walks the nested states from the root through 'App' and 'Main' to the game stack. The casts
 * assume those navigators have rendered; before that the nested state is missing.
 */
function gameStack(): NavigationState {
  const app = (navigation.getRootState() as NavigationState).routes.find((route) => route.name === 'App');
  const drawer = app?.state as NavigationState;
  return drawer.routes.find((route) => route.name === 'Main')?.state as NavigationState;
}

let rendered: Awaited<ReturnType<typeof renderInDom>>;
beforeEach(async () => {
  rendered = await renderInDom(
    <Provider store={makeStore()}>
      <ServicesProvider services={missingServices()}>
        <NavigationContainer ref={navigation} linking={linking}>
          <RootNavigator />
        </NavigationContainer>
      </ServicesProvider>
    </Provider>,
  );
});
afterEach(() => rendered.unmount());

const openGameRoute = (screen: 'SelectGameLevelScreen' | 'ThreeSecondCountdownTimerScreen' | 'CountdownTimerScreen') =>
  act(async () => navigation.navigate('App', { screen: 'Main', params: { screen } }));

test("Forward into a finished turn's screens is undone, and the tribes stay on show", async () => {
  await act(async () =>
    navigation.navigate('App', { screen: 'Main', params: { screen: 'AddTeamScreen', params: { SelectedLevel: 25 } } }),
  );
  await openGameRoute('ThreeSecondCountdownTimerScreen');
  await openGameRoute('CountdownTimerScreen');
  expect(window.location.pathname).toBe('/game/countdown');

  // The turn is over: the screen's own move back to the tribes, which leaves the turn's
  // screens ahead in the history.
  const stack = gameStack();
  // The source is the key of the route on show, as when a screen moves by itself: on a claimed
  // route, a removal whose action has no source is refused. The target makes the game stack handle
  // the action.
  await act(async () =>
    navigation.dispatch({
      ...StackActions.popTo('AddTeamScreen'),
      source: stack.routes[stack.index]?.key,
      target: stack.key,
    }),
  );
  await settle();
  expect(window.location.pathname).toBe('/game/tribes');

  // With the tribes at history entry n, Forward lands on n + 1, whose route is a turn's and no
  // longer alive in the navigation state. The guard stops that popstate and calls history.go(-1),
  // so settling has to cover two traversals.
  window.history.forward();
  await settle();

  expect(window.location.pathname).toBe('/game/tribes');
  expect(focusedPath(navigation.getRootState())).toEqual(['App', 'Main', 'AddTeamScreen']);
});

test("Forward into a screen that is not a turn's goes ahead", async () => {
  await openGameRoute('SelectGameLevelScreen');
  const level = window.location.pathname;
  window.history.back();
  await settle();
  expect(focusedPath(navigation.getRootState())).not.toContain('SelectGameLevelScreen');

  // This screen is no longer alive either, as the check above shows, so only its absence from the
  // turn's routes lets the move through.
  window.history.forward();
  await settle();

  expect(window.location.pathname).toBe(level);
  expect(focusedPath(navigation.getRootState())).toEqual(['App', 'Main', 'SelectGameLevelScreen']);
});
