import { configureStore } from '@reduxjs/toolkit';

import type { KeyValueStore } from '../platform/keyValueStore';
import { gameReducer, initialGameState } from './gameReducer';
import {
  PERSISTED_FIELDS,
  pickPersisted,
  restorePersistedState,
  savePersistedState,
  type PersistedState,
} from './persistence';
import { keepGameSaved, restoreSavedGame } from './savedGame';
import type { GameState } from './types';

export function makeStore(preloadedState?: Partial<GameState>) {
  return configureStore({
    reducer: gameReducer,
    preloadedState: { ...initialGameState, ...preloadedState },
    // Tribe and score lists are plain records; the checks only slow dispatches down.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = GameState;
export type AppDispatch = AppStore['dispatch'];

function persistedChanged(previous: PersistedState, next: GameState): boolean {
  return PERSISTED_FIELDS.some((field) => previous[field] !== next[field]);
}

/** Writes the persisted fields back whenever one of them changes. */
export function persistStore(
  store: AppStore,
  keyValueStore: KeyValueStore,
  report: (error: unknown) => void,
): () => void {
  let saved = pickPersisted(store.getState());
  return store.subscribe(() => {
    const state = store.getState();
    if (!persistedChanged(saved, state)) return;
    saved = pickPersisted(state);
    savePersistedState(keyValueStore, saved).catch(report);
  });
}

/**
 * The app's store: the persisted fields and the saved game restored first, then both kept in
 * the key-value store. `interruptedCard` is the card of a turn cut off before its score, which
 * goes back to the deck.
 */
export async function createPersistedStore(
  keyValueStore: KeyValueStore,
  report: (error: unknown) => void,
): Promise<{ store: AppStore; interruptedCard?: string[] }> {
  const [restored, game] = await Promise.all([
    restorePersistedState(keyValueStore, report),
    restoreSavedGame(keyValueStore, report),
  ]);
  const store = makeStore({ ...restored, ...game?.state });
  persistStore(store, keyValueStore, report);
  keepGameSaved(store.subscribe, store.getState, keyValueStore, report);
  return { store, interruptedCard: game?.interruptedCard };
}
