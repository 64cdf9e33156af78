import {
  authRouteTable,
  drawerRouteTable,
  mainRouteTable,
  rootRouteTable,
  routeNamesOf,
  type RouteEntry,
} from './routes';

/**
 * How the navigators nest, each over its table of routes (routes.ts) in the table's order. The
 * navigators themselves (navigators.tsx) are built from the same tables, so route resolution
 * and the screens on show cannot drift apart.
 */
export interface NavigatorNode {
  /** A switch keeps no history: showing one of its routes discards the one left. */
  kind: 'switch' | 'stack' | 'drawer';
  routes: readonly string[];
  table: Readonly<Record<string, RouteEntry<unknown>>>;
  initialRoute: string;
  children: Readonly<Record<string, NavigatorNode>>;
}

export const rootRoutes = routeNamesOf(rootRouteTable);
export const authRoutes = routeNamesOf(authRouteTable);
export const drawerRoutes = routeNamesOf(drawerRouteTable);
export const mainRoutes = routeNamesOf(mainRouteTable);

const mainNode: NavigatorNode = {
  kind: 'stack',
  routes: mainRoutes,
  table: mainRouteTable,
  initialRoute: 'ZakuHomeScreen',
  children: {},
};

const drawerNode: NavigatorNode = {
  kind: 'drawer',
  routes: drawerRoutes,
  table: drawerRouteTable,
  initialRoute: 'ZakuHomeScreen',
  children: { Main: mainNode },
};

const authNode: NavigatorNode = {
  kind: 'stack',
  routes: authRoutes,
  table: authRouteTable,
  initialRoute: 'LoginScreen',
  children: {},
};

export const routeTree: NavigatorNode = {
  kind: 'switch',
  routes: rootRoutes,
  table: rootRouteTable,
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
