import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';
import { Platform } from 'react-native';

import { routeTree, type NavigatorNode } from '../routeTree';
import { drawerRouteTable, mainRouteTable } from '../routes';
import type { MainStackParamList, RootParamList } from '../types';

/** The address of a game-stack route, as the history shows it. */
export function gameRoutePath(name: keyof MainStackParamList): string {
  return `/${drawerRouteTable.Main.path}/${mainRouteTable[name].path}`;
}

function screensOf(node: NavigatorNode): PathConfigMap<object> {
  return Object.fromEntries(
    node.routes.map((name) => {
      const { path } = node.table[name]!;
      const child = node.children[name];
      return [name, child ? { path, screens: screensOf(child) } : path];
    }),
  );
}

/**
 * Ties the navigation to the browser's history: each screen has a readable address, and the
 * browser's Back and Forward move between screens as a phone's back does.
 */
export const linking: LinkingOptions<RootParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: screensOf(routeTree) as PathConfigMap<RootParamList> },
  // Every start passes the sign-in gate, as on a phone, so an address is never turned back into
  // screens: a game that outlives a reload is resumed from the home screen, at its tribes. An
  // entry the page did not make itself (one from before a reload) therefore starts the app again.
  getStateFromPath: () => undefined,
};
