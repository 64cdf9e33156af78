/*
 * Drives the built navigators with back presses and back actions and checks where the user ends
 * up. Each test renders the route tree from a prepared navigation state, sends its backs and reads
 * the container's root state, so it judges the navigation itself and not what a screen draws. The
 * first group covers the screens of a turn, the second an open drawer.
 */
import { CommonActions, DrawerActions, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable } from 'react-native';

import { focusedPath, renderRouteTree, startInGame } from '../test/renderRouteTree';
import { CLAIMED_TURN_ROUTES } from './back/turnRoutes';
import type { MainStackParamList } from './types';

// The hardware back button is Android's: its platform code delivers the presses.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/**
 * React Native's Android handler listens for this event and asks its subscribers, newest first,
 * until one takes the press. The async act lets the resulting navigation settle before a test
 * reads the state.
 */
const pressHardwareBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

/** A game at the tribes screen with the given turn screen on top. */
const turnOn = (route: keyof MainStackParamList) =>
  startInGame([
    { name: 'ZakuHomeScreen' },
    { name: 'SelectGameLevelScreen' },
    { name: 'AddTeamScreen', params: { SelectedLevel: 25 } },
    { name: route },
  ]);

/** A turn screen whose one button is its own way back to the tribes. */
function LeavesByItself({ navigation }: { navigation: { goBack(): void } }) {
  return <Pressable accessibilityRole="button" accessibilityLabel="Back to the tribes" onPress={() => navigation.goBack()} />;
}

describe('a claimed screen of a turn', () => {
  test.each(CLAIMED_TURN_ROUTES)('%s stays on a back that no screen asked for', async (route) => {
    const { navigation } = await renderRouteTree({ screens: {}, initialState: turnOn(route) });

    // The browser's Back reaches the navigation as a back action from outside every screen.
    await act(async () => navigation.dispatch(CommonActions.goBack()));
    // Both ways back must leave the screen in place: had either one removed it, the path below
    // would end in AddTeamScreen.
    await pressHardwareBack();

    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'Main', route]);
  });

  test("lets the screen's own move back pass", async () => {
    const { navigation } = await renderRouteTree({
      screens: { CountdownTimerScreen: LeavesByItself },
      initialState: turnOn('CountdownTimerScreen'),
    });

    // The press goes through the screen's own navigation object, which puts the route's key on the
    // action as its source; an action dispatched from the container carries none.
    await act(async () => fireEvent.press(screen.getByLabelText('Back to the tribes')));

    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'Main', 'AddTeamScreen']);
  });

  test('is the only kind of turn screen that holds back: the lead-in gives way', async () => {
    const { navigation } = await renderRouteTree({ screens: {}, initialState: turnOn('ThreeSecondCountdownTimerScreen') });

    await act(async () => navigation.dispatch(CommonActions.goBack()));

    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'Main', 'AddTeamScreen']);
  });
});

describe('back with the drawer open', () => {
  // An open drawer leaves an entry of type 'drawer' in its navigator's history; a missing App
  // route or history counts as closed.
  const drawerOpen = (state: NavigationState | undefined) => {
    const drawer = state?.routes.find((route) => route.name === 'App')?.state as
      | { history?: { type: string }[] }
      | undefined;
    return drawer?.history?.some((entry) => entry.type === 'drawer') ?? false;
  };

  test('closes the drawer while the app is on show', async () => {
    const { navigation } = await renderRouteTree({ screens: {}, initialState: { routes: [{ name: 'App' }] } });
    await act(async () => navigation.dispatch(DrawerActions.openDrawer()));

    await pressHardwareBack();

    // The focused path ends in ZakuHomeScreen with the drawer open or closed, so only the history
    // shows that the press closed it.
    expect(drawerOpen(navigation.getRootState())).toBe(false);
    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'ZakuHomeScreen']);
  });

  test('leaves a drawer that another screen covers open, and goes back from that screen', async () => {
    const { navigation } = await renderRouteTree({ screens: {}, initialState: { routes: [{ name: 'App' }] } });
    await act(async () => navigation.dispatch(DrawerActions.openDrawer()));
    // Auth goes on top of App in the root stack, and App stays below it with its drawer still
    // open.
    await act(async () => navigation.navigate('Auth', { screen: 'LoginScreen' }));
    expect(focusedPath(navigation.getRootState())).toEqual(['Auth', 'LoginScreen']);

    await pressHardwareBack();

    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'ZakuHomeScreen']);
    expect(drawerOpen(navigation.getRootState())).toBe(true);
  });
});
