/*
 * Checks the addresses that the linking configuration gives to routes. Each route is written as a
 * path of names from the root, turned into a minimal navigation state and passed to
 * getPathFromState. A table pins chosen addresses, and a walk over the route tree compares all of
 * them for duplicates.
 */
import { getPathFromState } from '@react-navigation/native';

import { linking } from './linking';
import { routeTree, type NavigatorNode } from '../routeTree';

type StateLike = { routes: { name: string; params?: object; state?: StateLike }[] };

/** A state with the route at the end of `path` on show, below the navigators before it. */
function stateOf(path: readonly string[], params?: object): StateLike {
  // The path needs at least one name. ['App', 'ZakuHomeScreen'] becomes an App route whose nested
  // state holds ZakuHomeScreen; the params go to the last route alone.
  const [name, ...rest] = path as [string, ...string[]];
  return { routes: [rest.length > 0 ? { name, state: stateOf(rest, params) } : { name, params }] };
}

function everyRoute(node: NavigatorNode, above: string[] = []): string[][] {
  return node.routes.flatMap((name) => {
    const child = node.children[name];
    // A navigator contributes the routes below it and not itself, so a name in two navigators
    // yields two separate paths.
    return child ? everyRoute(child, [...above, name]) : [[...above, name]];
  });
}

const pathOf = (route: readonly string[], params?: object) =>
  getPathFromState(stateOf(route, params) as Parameters<typeof getPathFromState>[0], linking.config);

test.each([
  [['AuthLoading'], undefined, '/'],
  [['Auth', 'LoginScreen'], undefined, '/login'],
  [['Auth', 'ResetPasswordScreen'], undefined, '/forgot-password'],
  [['App', 'ZakuHomeScreen'], undefined, '/home'],
  [['App', 'MyAccountScreen'], undefined, '/account'],
  [['App', 'Main', 'ZakuHomeScreen'], undefined, '/game/home'],
  [['App', 'Main', 'AddTeamScreen'], { SelectedLevel: 25 }, '/game/tribes?SelectedLevel=25'],
  [['App', 'Main', 'SubmitNewWordScreen'], { selectedCategory: 'GENERAL' }, '/game/submit-word?selectedCategory=GENERAL'],
  [['App', 'Main', 'CountdownTimerScreen'], undefined, '/game/countdown'],
])('%j is shown at a readable address', (route, params, expected) => {
  expect(pathOf(route, params)).toBe(expected);
});

test('every screen of the route tree has an address of its own', () => {
  const routes = everyRoute(routeTree);
  // Built without params, so no query string can make two equal addresses look different.
  const paths = routes.map((route) => pathOf(route));
  expect(new Set(paths).size).toBe(routes.length);
  // The server answers this address itself, with the form of the reset e-mail.
  expect(paths).not.toContain('/reset-password');
});
