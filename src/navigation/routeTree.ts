import type { AuthStackParamList, DrawerParamList, MainStackParamList, RootParamList } from './types';

/**
 * How the navigators nest, in the order their routes are declared. The navigators themselves
 * (navigators.tsx) are built from these lists, so route resolution and the screens on show
 * cannot drift apart.
 */
export interface NavigatorNode {
  /** A switch keeps no history: showing one of its routes discards the one left. */
  kind: 'switch' | 'stack' | 'drawer';
  routes: readonly string[];
  initialRoute: string;
  children: Readonly<Record<string, NavigatorNode>>;
}

export const authRoutes = [
  'LoginScreen',
  'SignUpScreen',
  'ResetPasswordScreen',
] as const satisfies readonly (keyof AuthStackParamList)[];

export const mainRoutes = [
  'ZakuHomeScreen',
  'AddTeamScreen',
  'CountdownTimerScreen',
  'DisplayCardScreen',
  'LoadingScreen',
  'ScoreCardScreen',
  'ScoreEntryScreen',
  'SelectGameLevelScreen',
  'SelectLanguageScreen',
  'SubmitNewWordScreen',
  'ThreeSecondCountdownTimerScreen',
  'ViewScoreScreen',
] as const satisfies readonly (keyof MainStackParamList)[];

export const drawerRoutes = [
  'Main',
  'ZakuHomeScreen',
  'GameModeScreen',
  'MyAccountScreen',
  'SelectWordCategoryScreen',
  'AboutUs',
  'InAppHelpScreen',
] as const satisfies readonly (keyof DrawerParamList)[];

export const rootRoutes = ['AuthLoading', 'Auth', 'App'] as const satisfies readonly (keyof RootParamList)[];

const mainNode: NavigatorNode = {
  kind: 'stack',
  routes: mainRoutes,
  initialRoute: 'ZakuHomeScreen',
  children: {},
};

const drawerNode: NavigatorNode = {
  kind: 'drawer',
  routes: drawerRoutes,
  initialRoute: 'ZakuHomeScreen',
  children: { Main: mainNode },
};

const authNode: NavigatorNode = {
  kind: 'stack',
  routes: authRoutes,
  initialRoute: 'LoginScreen',
  children: {},
};

export const routeTree: NavigatorNode = {
  kind: 'switch',
  routes: rootRoutes,
  initialRoute: 'AuthLoading',
  children: { Auth: authNode, App: drawerNode },
};

/** The navigator of the tree whose routes are exactly these names, in this order. */
export function findNavigatorNode(
  routeNames: readonly string[],
  node: NavigatorNode = routeTree,
): NavigatorNode | undefined {
  if (node.routes.length === routeNames.length && node.routes.every((name, i) => name === routeNames[i])) {
    return node;
  }
  for (const child of Object.values(node.children)) {
    const found = findNavigatorNode(routeNames, child);
    if (found) return found;
  }
  return undefined;
}

/** The route names from `node` down to `name`: its own routes first, then its children's. */
function searchDown(node: NavigatorNode, name: string, skip?: NavigatorNode): string[] | undefined {
  if (node.routes.includes(name)) return [name];
  for (const route of node.routes) {
    const child = node.children[route];
    if (!child || child === skip) continue;
    const below = searchDown(child, name);
    if (below) return [route, ...below];
  }
  return undefined;
}

export interface ResolvedRoute {
  /** How many navigators above the caller's own one the match was found (0: its own). */
  level: number;
  /** The route names from that navigator down to the requested route. */
  path: string[];
}

/**
 * Finds a route by name from a screen whose navigators, nearest first, are `chain`: among the
 * routes of the nearest navigator, then of each enclosing one and of its other children.
 */
export function resolveRoute(chain: readonly NavigatorNode[], name: string): ResolvedRoute | undefined {
  for (let level = 0; level < chain.length; level++) {
    const path = searchDown(chain[level]!, name, chain[level - 1]);
    if (path) return { level, path };
  }
  return undefined;
}
