/*
 * Runs the open-route function inside the real root navigator, with a probe in place of each
 * screen. A test starts the container in a chosen state, opens routes through the function that a
 * named probe left behind, so that the name resolves from that probe's own navigator, and then
 * compares the navigation state, the probe's text and the recorded screen views. The openers, the
 * mount counts and the recorded hits are shared by the module and renewed before each test; the
 * container ref is shared too and follows whichever container is rendered.
 */
import {
  createNavigationContainerRef,
  DrawerActions,
  NavigationContainer,
  type InitialState,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Pressable, Text, View } from 'react-native';

import { createMemoryTransport } from '../platform/analytics';
import { createMemoryTokenStore } from '../api/testSupport';
import { startInGame } from '../test/renderRouteTree';
import { renderWithProviders } from '../test/renderWithProviders';
import { setAnalyticsTransport } from './analytics';
import { createRootNavigator, type ScreenComponents } from './navigators';
import { useOpenRoute, type OpenRoute } from './openRoute';
import { authRoutes, drawerRoutes, mainRoutes } from './routeTree';
import type { RootParamList } from './types';

// The hardware back button is Android's: its platform code delivers the presses.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/**
 * Every route shows a probe: it names itself, counts taps in its own state, shows what it was
 * handed, and leaves its open-route function where the test can reach it.
 */
const openers = new Map<string, OpenRoute>();
/**
 * Counts instances per route name, which tells a screen that was kept from one that was closed and
 * built again.
 */
const mounted = new Map<string, number>();

function probe(name: string) {
  function Probe(props: { route: { key: string; params?: object }; selected?: number }) {
    const openRoute = useOpenRoute();
    const [taps, setTaps] = useState(0);
    // Stored on every render under the route name, so with two live instances of one name the last
    // to render is the one a test opens from.
    openers.set(name, openRoute);
    // The initialiser of a state runs when an instance mounts and not on its later renders, so
    // this counts mounts.
    useState(() => mounted.set(name, (mounted.get(name) ?? 0) + 1));
    return (
      <View>
        <Text>{`${name} taps ${taps} params ${JSON.stringify(props.route.params ?? null)} selected ${props.selected ?? '-'}`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={`tap ${name}`} onPress={() => setTaps(taps + 1)} />
      </View>
    );
  }
  return Probe;
}

/**
 * Main is left out because it holds the game stack and has no screen of its own.
 */
const routes = ['AuthLoading', ...authRoutes, ...mainRoutes, ...drawerRoutes.filter((r) => r !== 'Main')];
/**
 * ZakuHomeScreen is in both the game stack and the drawer; the later pair wins here, so both
 * places show the same probe component and share one opener and one mount count.
 */
const screens = Object.fromEntries(routes.map((name) => [name, probe(name)])) as unknown as ScreenComponents;
/**
 * Built once, outside any render: each call makes new component types, and React would remount the
 * whole tree if they changed between renders.
 */
const RootNavigator = createRootNavigator(screens);

let hits: ReturnType<typeof createMemoryTransport>['hits'];
/**
 * Keeps the screen views in the order they were recorded and drops other kinds of hit.
 */
const screenViews = () => hits.flatMap((hit) => (hit.kind === 'screen_view' ? [hit.screenName] : []));

beforeEach(() => {
  openers.clear();
  mounted.clear();
  const transport = createMemoryTransport();
  // This is the live array that the transport fills. A test that wants a fresh start sets its
  // length to 0 and must not assign a new array, or later hits would be missed.
  hits = transport.hits;
  setAnalyticsTransport(transport);
});

const ref = createNavigationContainerRef<RootParamList>();

/**
 * The state may be partial: the navigators fill in what it leaves out, so `{ routes: [{ name:
 * 'App' }] }` starts the drawer on its initial entry.
 */
async function renderApp(initialState: PartialState<NavigationState>) {
  await renderWithProviders(
    <NavigationContainer ref={ref} initialState={initialState as InitialState}>
      <RootNavigator />
    </NavigationContainer>,
    { navigation: false, state: { activePlayer: 'Nakato' }, services: { tokenStore: createMemoryTokenStore('a stored token') } },
  );
}

/** What the menu button does (the probes have no header bar). */
function openDrawer() {
  return act(async () => ref.dispatch(DrawerActions.openDrawer()));
}

const pressEntry = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

const pressHardwareBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

async function open(from: string, ...args: Parameters<OpenRoute>) {
  // An opener stays in the map after its screen unmounts, so `from` must name a screen that is
  // still mounted; the check catches only names not rendered in this test.
  const openRoute = openers.get(from);
  if (!openRoute) throw new Error(`${from} is not shown`);
  return act(async () => openRoute(...args));
}

function rootState(): NavigationState {
  const state = ref.getRootState() as NavigationState | undefined;
  if (!state) throw new Error('The navigation container holds no state');
  return state;
}

/** The drawer's state and the game stack's routes under it. */
function app() {
  const root = rootState();
  // A route has a `state` only once its navigator has rendered or was given one, so an undefined
  // `main` means the game stack has not been shown.
  const drawer = root.routes.find((route) => route.name === 'App')?.state as NavigationState | undefined;
  const main = drawer?.routes.find((route) => route.name === 'Main')?.state as NavigationState | undefined;
  return {
    root: root.routes.map((route) => route.name),
    drawerFocus: drawer?.routes[drawer.index]?.name,
    main: main?.routes.map((route) => route.name),
  };
}

/**
 * Being open is an entry of type 'drawer' in the drawer's history, so a missing App route or
 * history reads as closed.
 */
function drawerOpen(): boolean {
  const drawer = rootState().routes.find((route) => route.name === 'App')?.state as
    | { history?: { type: string }[] }
    | undefined;
  return drawer?.history?.some((entry) => entry.type === 'drawer') ?? false;
}

/**
 * Four screens deep, so a test can tell returning to a lower screen from adding one on top. A back
 * may leave the top one, since it is not a claimed turn route.
 */
const gameUnderWay = startInGame([
  { name: 'ZakuHomeScreen' },
  { name: 'SelectGameLevelScreen' },
  { name: 'AddTeamScreen', params: { SelectedLevel: 25 } },
  { name: 'ThreeSecondCountdownTimerScreen' },
]);

describe('resolving a route name', () => {
  test('from the sign-in stack, the loading screen switches to the app and opens over the game stack home', async () => {
    await renderApp({ routes: [{ name: 'Auth' }] });

    // The sign-in stack lacks the name, so the root finds it as App, Main, LoadingScreen. The root
    // is a switch showing Auth, so it is reset to App, with the stack's home placed under the
    // requested screen.
    await open('LoginScreen', 'LoadingScreen');

    expect(app()).toEqual({ root: ['App'], drawerFocus: 'Main', main: ['ZakuHomeScreen', 'LoadingScreen'] });
    expect(screen.getByText(/^LoadingScreen taps 0/)).toBeTruthy();
    expect(screenViews()).toEqual(['LoginScreen', 'ZakuHomeScreen', 'LoadingScreen']);
  });

  test('from the game stack, a drawer entry shows it; from there a game route returns to the stack', async () => {
    await renderApp(gameUnderWay);

    await open('ThreeSecondCountdownTimerScreen', 'GameModeScreen');
    expect(app()).toMatchObject({ drawerFocus: 'GameModeScreen' });
    expect(app().main).toEqual(['ZakuHomeScreen', 'SelectGameLevelScreen', 'AddTeamScreen', 'ThreeSecondCountdownTimerScreen']);

    // The name resolves to Main, SelectGameLevelScreen. The stack kept its four routes while the
    // drawer showed another entry, and going back to the second closes the two above it.
    await open('GameModeScreen', 'SelectGameLevelScreen');
    expect(app()).toEqual({ root: ['App'], drawerFocus: 'Main', main: ['ZakuHomeScreen', 'SelectGameLevelScreen'] });
  });

  test('from a drawer entry, a game route opens the game stack on its home when the stack was never shown', async () => {
    await renderApp({ routes: [{ name: 'App' }] });
    expect(app()).toEqual({ root: ['App'], drawerFocus: 'ZakuHomeScreen', main: undefined });

    await open('ZakuHomeScreen', 'GameModeScreen');
    await open('GameModeScreen', 'SelectGameLevelScreen');

    // The home route is below because the nested parameters say `initial: false`; without that the
    // stack would start with SelectGameLevelScreen alone.
    expect(app()).toEqual({ root: ['App'], drawerFocus: 'Main', main: ['ZakuHomeScreen', 'SelectGameLevelScreen'] });
    expect(screen.getByText(/^SelectGameLevelScreen taps 0/)).toBeTruthy();
  });

  test("from the game stack, the home screen is the stack's own first route", async () => {
    await renderApp(gameUnderWay);

    // Both the stack and the drawer hold this name. The nearest navigator is searched first, so
    // the stack wins and closes its three upper screens.
    await open('ThreeSecondCountdownTimerScreen', 'ZakuHomeScreen');

    expect(app()).toEqual({ root: ['App'], drawerFocus: 'Main', main: ['ZakuHomeScreen'] });
  });

  test('from a drawer entry, the home screen is the drawer entry', async () => {
    await renderApp({ routes: [{ name: 'App', state: { routes: [{ name: 'MyAccountScreen' }] } }] });

    // Here the nearest navigator is the drawer, whose own routes are searched before the game
    // stack below it, so the stack is not opened at all.
    await open('MyAccountScreen', 'ZakuHomeScreen');

    expect(app()).toMatchObject({ drawerFocus: 'ZakuHomeScreen', main: undefined });
  });

  test('from my account, the login screen switches to the sign-in stack and the app is gone', async () => {
    await renderApp(gameUnderWay);
    await open('ThreeSecondCountdownTimerScreen', 'MyAccountScreen');

    // Neither the drawer nor the game stack has LoginScreen, so the root switch resolves it and
    // replaces App with Auth, leaving nothing to go back to.
    await open('MyAccountScreen', 'LoginScreen');

    expect(rootState().routes.map((route) => route.name)).toEqual(['Auth']);
    expect(ref.canGoBack()).toBe(false);
    expect(screen.queryByText(/^MyAccountScreen/)).toBeNull();
    expect(screen.queryByText(/^AddTeamScreen/)).toBeNull();

    // Coming back builds the app afresh: new instances, each with its screen view.
    hits.length = 0;
    await open('LoginScreen', 'LoadingScreen');
    expect(app().main).toEqual(['ZakuHomeScreen', 'LoadingScreen']);
    // The drawer's own home adds no view: the app comes back on Main, and that entry has not been
    // shown.
    expect(screenViews()).toEqual(['ZakuHomeScreen', 'LoadingScreen']);
  });

  test('a name that no navigator holds is refused', async () => {
    await renderApp({ routes: [{ name: 'Auth' }] });
    // The cast gets the unknown name past the type check. The error is thrown inside the async
    // act, so it arrives as a rejected promise.
    await expect(open('LoginScreen', 'NoSuchScreen' as never)).rejects.toThrow('There is no route named "NoSuchScreen"');
  });
});

describe('returning to a screen already in the stack', () => {
  test('closes the screens above it and keeps its state and parameters, with no new screen view', async () => {
    await renderApp({ routes: [{ name: 'App', state: { routes: [{ name: 'Main' }] } }] });
    await open('ZakuHomeScreen', 'SelectGameLevelScreen');
    await open('SelectGameLevelScreen', 'AddTeamScreen', { SelectedLevel: 25 });
    await act(async () => fireEvent.press(screen.getByLabelText('tap AddTeamScreen')));
    // A second act, because the handler adds 1 to the count of its own render; two presses on the
    // same render would both set 1.
    await act(async () => fireEvent.press(screen.getByLabelText('tap AddTeamScreen')));
    await open('AddTeamScreen', 'ThreeSecondCountdownTimerScreen');
    await open('ThreeSecondCountdownTimerScreen', 'ScoreEntryScreen');
    expect(app().main).toEqual([
      'ZakuHomeScreen',
      'SelectGameLevelScreen',
      'AddTeamScreen',
      'ThreeSecondCountdownTimerScreen',
      'ScoreEntryScreen',
    ]);
    const viewsBefore = screenViews().length;

    // No parameters are passed, so the merge leaves `SelectedLevel` at 25 while the two screens
    // above are closed.
    await open('ScoreEntryScreen', 'AddTeamScreen');

    expect(app().main).toEqual(['ZakuHomeScreen', 'SelectGameLevelScreen', 'AddTeamScreen']);
    expect(screen.getByText('AddTeamScreen taps 2 params {"SelectedLevel":25} selected 25')).toBeTruthy();
    // One mount for the whole test shows that the same instance came back, not a new one with
    // equal parameters.
    expect(mounted.get('AddTeamScreen')).toBe(1);
    expect(screenViews()).toHaveLength(viewsBefore);
    expect(screenViews().filter((name) => name === 'AddTeamScreen')).toHaveLength(1);
  });

  test('hands the returned-to screen the parameters the caller passes', async () => {
    await renderApp(gameUnderWay);

    // The route is already in the stack with 25; the merge overwrites that key with 60, and the
    // live screen gets it as `selected`.
    await open('ThreeSecondCountdownTimerScreen', 'AddTeamScreen', { SelectedLevel: 60 });

    expect(screen.getByText(/^AddTeamScreen taps 0 params \{"SelectedLevel":60\} selected 60/)).toBeTruthy();
    expect(mounted.get('AddTeamScreen')).toBe(1);
  });

  test('a route not in the stack goes on top, with its parameters', async () => {
    await renderApp({ routes: [{ name: 'App', state: { routes: [{ name: 'Main' }] } }] });

    await open('ZakuHomeScreen', 'SubmitNewWordScreen', { selectedCategory: 'GENERAL' });

    expect(app().main).toEqual(['ZakuHomeScreen', 'SubmitNewWordScreen']);
    // The pattern stops at the parameters: this route's value is handed on as `selectedCategory`,
    // which the probe does not print.
    expect(screen.getByText(/^SubmitNewWordScreen taps 0 params \{"selectedCategory":"GENERAL"\}/)).toBeTruthy();
  });
});

describe('the drawer', () => {
  const entries = ['Home', 'Play', 'My Account', 'Add Word', 'About', 'Help'];

  test('lists its entries in order under the player, and marks Home when the app is entered', async () => {
    await renderApp({ routes: [{ name: 'App' }] });
    await openDrawer();

    expect(screen.getByText('Nakato')).toBeTruthy();
    expect(screen.getByLabelText('Profile picture')).toBeTruthy();
    // Other buttons, such as a probe's own, are dropped by label. The rest keep the order of the
    // tree, so the comparison checks order as well as presence. The label can sit under either
    // property name.
    const labels = screen.getAllByRole('button').flatMap((button) => {
      const label = button.props.accessibilityLabel ?? button.props['aria-label'];
      return entries.includes(label) ? [label] : [];
    });
    expect(labels).toEqual(entries);
    expect(screen.getByText('Home')).toHaveStyle({ color: '#36d300' });
    for (const other of entries.slice(1)) expect(screen.getByText(other)).toHaveStyle({ color: '#ffffff' });
  });

  test('"Home" during a game shows the drawer\'s own home and leaves the game stack as it was', async () => {
    await renderApp(gameUnderWay);
    await openDrawer();

    // The entry belongs to the drawer, so it focuses the drawer's home, whereas opening the same
    // name from a game screen would unwind the stack.
    await pressEntry('Home');

    expect(app()).toEqual({
      root: ['App'],
      drawerFocus: 'ZakuHomeScreen',
      main: ['ZakuHomeScreen', 'SelectGameLevelScreen', 'AddTeamScreen', 'ThreeSecondCountdownTimerScreen'],
    });
    await openDrawer();
    expect(screen.getByText('Home')).toHaveStyle({ color: '#36d300' });
    // Two home screens now live: the stack's and the drawer's, each with its own screen view.
    expect(screenViews().filter((name) => name === 'ZakuHomeScreen')).toHaveLength(2);
  });

  test('keeps an entry alive: opening it again shows the same instance and records nothing', async () => {
    await renderApp({ routes: [{ name: 'App' }] });
    await openDrawer();
    await pressEntry('Play');
    // The tap marks this instance: a rebuilt screen would show 0 again.
    await act(async () => fireEvent.press(screen.getByLabelText('tap GameModeScreen')));
    await openDrawer();
    await pressEntry('Home');

    await openDrawer();
    await pressEntry('Play');

    expect(screen.getByText(/^GameModeScreen taps 1/)).toBeTruthy();
    expect(mounted.get('GameModeScreen')).toBe(1);
    expect(screenViews().filter((name) => name === 'GameModeScreen')).toHaveLength(1);
  });

  test('open, it hides the screen below from screen readers; closed, it is out of their reach itself', async () => {
    await renderApp({ routes: [{ name: 'App' }] });
    // These queries pass over elements hidden from accessibility, so null means out of a screen
    // reader's reach, not necessarily unmounted.
    expect(screen.queryByLabelText('Help')).toBeNull();
    expect(screen.getByText(/^ZakuHomeScreen taps 0/)).toBeTruthy();

    await openDrawer();
    expect(screen.getByLabelText('Help')).toBeTruthy();
    expect(screen.queryByText(/^ZakuHomeScreen taps 0/)).toBeNull();

    await act(async () => fireEvent.press(screen.getByLabelText('Close menu')));
    expect(drawerOpen()).toBe(false);
    // The state reads as closed at once, but the entries may go out of reach a little later, hence
    // the wait.
    await waitFor(() => expect(screen.queryByLabelText('Help')).toBeNull());
    expect(screen.getByText(/^ZakuHomeScreen taps 0/)).toBeTruthy();
  });

  test('the hardware back button closes an open drawer before it leaves any screen', async () => {
    await renderApp(gameUnderWay);
    await openDrawer();

    await pressHardwareBack();
    expect(drawerOpen()).toBe(false);
    expect(app().main).toEqual(['ZakuHomeScreen', 'SelectGameLevelScreen', 'AddTeamScreen', 'ThreeSecondCountdownTimerScreen']);

    // With the drawer closed, the same press now reaches the game stack and removes its top
    // screen.
    await pressHardwareBack();
    expect(app().main).toEqual(['ZakuHomeScreen', 'SelectGameLevelScreen', 'AddTeamScreen']);
  });

  test('the about screen records no screen view', async () => {
    await renderApp({ routes: [{ name: 'App' }] });
    await openDrawer();

    await pressEntry('About');

    expect(app().drawerFocus).toBe('AboutUs');
    expect(screen.getByText(/^AboutUs taps 0/)).toBeTruthy();
    // The one view comes from the home entry shown on entering the app; AboutUs is in the
    // navigator's set of screens left without the screen-view wrapper.
    expect(screenViews()).toEqual(['ZakuHomeScreen']);
  });
});
