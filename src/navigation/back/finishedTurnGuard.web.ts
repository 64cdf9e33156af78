import { NavigationContainerRefContext, type NavigationState } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { gameRoutePath } from './linking';
import { TURN_ROUTES } from './turnRoutes';

const turnRouteOfPath = new Map(TURN_ROUTES.map((name) => [gameRoutePath(name), name]));

/** The Navigation API of the browser, where it has one (Chromium; not every browser yet). */
interface EntryIndexes {
  currentEntry: { index: number } | null;
  addEventListener(type: 'currententrychange', listener: (event: { navigationType: string }) => void): void;
  removeEventListener(type: 'currententrychange', listener: (event: { navigationType: string }) => void): void;
}

/** The routes whose screens are alive: on show, or kept below or beside the one on show. */
function routeNamesAlive(state: NavigationState | undefined): Set<string> {
  const names = new Set<string>();
  const visit = (current: NavigationState | undefined) => {
    for (const route of current?.routes ?? []) {
      names.add(route.name);
      visit(route.state as NavigationState | undefined);
    }
  };
  visit(state);
  return names;
}

/**
 * A finished turn leaves its screens in the browser's history ahead of the tribes screen.
 * Forward (or a jump from the history list) to one of them would play that turn again from
 * its start; such a move is undone before the navigation sees it. The guard listens in the
 * capture phase, which the browser runs before the history listener of the navigation.
 */
export function useFinishedTurnGuard(): void {
  const navigation = useContext(NavigationContainerRefContext);

  useEffect(() => {
    const entries = (window as { navigation?: EntryIndexes }).navigation;
    if (!navigation || !entries?.currentEntry) return undefined;
    let index = entries.currentEntry.index;
    let undoing = false;

    const onEntryChange = (event: { navigationType: string }) => {
      if (event.navigationType !== 'traverse') index = entries.currentEntry?.index ?? index;
    };
    const onPopState = (event: PopStateEvent) => {
      const target = entries.currentEntry?.index ?? index;
      if (undoing) {
        undoing = false;
        // The move back of an undone one: the navigation never saw either.
        if (target === index) {
          event.stopImmediatePropagation();
          return;
        }
      }
      const turnRoute = turnRouteOfPath.get(window.location.pathname);
      if (turnRoute && !routeNamesAlive(navigation.getRootState()).has(turnRoute) && target !== index) {
        event.stopImmediatePropagation();
        undoing = true;
        window.history.go(index - target);
        return;
      }
      index = target;
    };
    entries.addEventListener('currententrychange', onEntryChange);
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => {
      entries.removeEventListener('currententrychange', onEntryChange);
      window.removeEventListener('popstate', onPopState, { capture: true });
    };
  }, [navigation]);
}
