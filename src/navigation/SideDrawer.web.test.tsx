/*
 * Checks the side drawer in a DOM: opening it makes the screen beneath inert, closing it gives
 * that screen back, and Escape closes it without an error being logged. A small navigator with two
 * text screens is mounted afresh for each test, and the tests drive it from outside by dispatching
 * drawer actions through the container ref.
 */
import { createNavigationContainerRef, DrawerActions, NavigationContainer } from '@react-navigation/native';
import { act } from 'react';
import { Text } from 'react-native';

import { renderInDom } from '../test/renderInDom';
import { createSideDrawerNavigator } from './SideDrawer';

type Routes = { Home: undefined; Help: undefined };
const Drawer = createSideDrawerNavigator<Routes>();
const HomeScreen = () => <Text>The home screen</Text>;
const HelpScreen = () => <Text>The help screen</Text>;

let rendered: Awaited<ReturnType<typeof renderInDom>>;
const navigation = createNavigationContainerRef<Routes>();

beforeEach(async () => {
  rendered = await renderInDom(
    <NavigationContainer ref={navigation}>
      <Drawer.Navigator drawerContent={() => <Text>The menu</Text>}>
        <Drawer.Screen name="Home" component={HomeScreen} />
        <Drawer.Screen name="Help" component={HelpScreen} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
});
afterEach(() => rendered.unmount());

test('holds what it covers out of the reach of Tab while it is open', async () => {
  const screenText = Array.from(rendered.container.querySelectorAll('div')).find((node) => node.textContent === 'The home screen');
  // Searches again on each call, upwards from the screen's text, and gives undefined while nothing
  // around it is hidden.
  const covered = () => (screenText?.closest('[aria-hidden="true"]') ?? undefined) as (HTMLElement & { inert?: boolean }) | undefined;
  expect(covered()).toBeUndefined();

  await act(async () => navigation.dispatch(DrawerActions.openDrawer()));
  // Kept for the check after closing: covered() finds the element by its aria-hidden, which may be
  // gone by then.
  const screens = covered();
  expect(screens?.inert).toBe(true);

  await act(async () => navigation.dispatch(DrawerActions.closeDrawer()));
  expect(screens?.inert).toBe(false);
});

test('closes on Escape, and listens for no back button, which a browser does not have', async () => {
  const errors = jest.spyOn(console, 'error');
  try {
    await act(async () => navigation.dispatch(DrawerActions.openDrawer()));
    await act(async () => void document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' })));
    const { history } = navigation.getRootState() as { history: { type: string }[] };
    // An open drawer adds a 'drawer' entry to its navigator's history, so none left means it is
    // closed.
    expect(history.filter((entry) => entry.type === 'drawer')).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  } finally {
    errors.mockRestore();
  }
});
