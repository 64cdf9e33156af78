import {
  CommonActions,
  useNavigation,
  type NavigationAction,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { useCallback } from 'react';

import { findNavigatorNode, resolveRoute, type NavigatorNode } from './routeTree';
import type { RouteName, RouteParams } from './types';

type ParamsArg<Name extends RouteName> = undefined extends RouteParams[Name]
  ? [params?: RouteParams[Name]]
  : [params: RouteParams[Name]];

export type OpenRoute = <Name extends RouteName>(name: Name, ...params: ParamsArg<Name>) => void;

type AnyNavigation = Omit<NavigationProp<ParamListBase>, 'getState'> & {
  getState(): NavigationState;
};

interface PartialRoute {
  name: string;
  params?: object;
  state?: PartialState<NavigationState>;
}

/** Opens a route by its name from the screen that calls it. */
export function useOpenRoute(): OpenRoute {
  const navigation = useNavigation();
  return useCallback<OpenRoute>(
    (name, ...params) => openRoute(navigation as unknown as AnyNavigation, name, params[0]),
    [navigation],
  );
}

/**
 * Resolves `name` from the navigator of `navigation` outwards (see routeTree.ts) and shows it,
 * every navigator on the way switching to the branch that holds it.
 */
export function openRoute(navigation: AnyNavigation, name: string, params?: object): void {
  const chain: { navigation: AnyNavigation; node: NavigatorNode }[] = [];
  for (let current: AnyNavigation | undefined = navigation; current; current = current.getParent()) {
    const node = findNavigatorNode(current.getState().routeNames);
    if (!node) throw new Error(`A navigator with routes ${current.getState().routeNames.join(', ')} is not in the route tree`);
    chain.push({ navigation: current, node });
  }
  const resolved = resolveRoute(
    chain.map((entry) => entry.node),
    name,
  );
  if (!resolved) throw new Error(`There is no route named "${name}"`);
  const owner = chain[resolved.level]!;
  showPath(owner.navigation, owner.node, owner.navigation.getState(), resolved.path, params);
}

function showPath(
  owner: AnyNavigation,
  node: NavigatorNode,
  state: NavigationState,
  path: readonly string[],
  params: object | undefined,
): void {
  const [head, ...rest] = path as [string, ...string[]];
  const dispatch = (action: NavigationAction) => owner.dispatch({ ...action, target: state.key });
  if (node.kind === 'switch' && state.routes[state.index]?.name !== head) {
    // A switch keeps one route: what was left goes with all its screens, so back cannot return.
    dispatch(CommonActions.reset({ index: 0, routes: [partialRoute(node, path, params)] }));
    return;
  }
  if (rest.length === 0) {
    // In a stack, `pop` returns to the screen that is already there, closing those above it, and
    // `merge` keeps its parameters unless the caller hands new ones; otherwise it goes on top.
    dispatch(CommonActions.navigate(head, params, { merge: true, pop: node.kind === 'stack' }));
    return;
  }
  // The navigator below, shown already or not, resolves the rest of the path from these.
  dispatch(CommonActions.navigate(head, nestedParams(node.children[head]!, rest, params)));
}

/** Parameters that make the navigator of a route open `path`. */
function nestedParams(node: NavigatorNode, path: readonly string[], params: object | undefined): object {
  const [head, ...rest] = path as [string, ...string[]];
  if (rest.length > 0) return { screen: head, params: nestedParams(node.children[head]!, rest, params) };
  return {
    screen: head,
    params,
    merge: true,
    pop: node.kind === 'stack',
    // A stack shown for the first time this way starts on its own first route, with the
    // requested one on top.
    initial: false,
  };
}

function partialRoute(node: NavigatorNode, path: readonly string[], params: object | undefined): PartialRoute {
  const [head, ...rest] = path as [string, ...string[]];
  if (rest.length === 0) return params === undefined ? { name: head } : { name: head, params };
  return { name: head, state: partialState(node.children[head]!, rest, params) };
}

function partialState(
  node: NavigatorNode,
  path: readonly string[],
  params: object | undefined,
): PartialState<NavigationState> {
  const target = partialRoute(node, path, params);
  const routes =
    node.kind === 'stack' && target.name !== node.initialRoute ? [{ name: node.initialRoute }, target] : [target];
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}
