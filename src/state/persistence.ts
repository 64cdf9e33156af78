/*
 * Keeps a small part of the state, mainly the player and the intro tour, across restarts as one
 * JSON object under one key. PERSISTED_FIELDS decides what belongs to it, both when picking fields
 * to save and when reading them back. Reading checks each field by itself, so one bad value does
 * not cost the others.
 */
import { readStoredObject, type KeyValueStore } from '../platform/keyValueStore';
import type { GameState } from './types';

/**
 * Changing this key would leave existing records unread, and the fields would start from their
 * initial values.
 */
export const PERSIST_KEY = 'root';

/**
 * The types below are derived from this list, so a field added here also needs an entry in
 * fieldIsValid before the code compiles.
 */
export const PERSISTED_FIELDS = [
  'teamName',
  'activePlayer',
  'Loggedin',
  'Userid',
  'appVersion',
  'showIntroTour',
  'viewedIntroTourScreens',
] as const;

type PersistedField = (typeof PERSISTED_FIELDS)[number];
export type PersistedState = Pick<GameState, PersistedField>;

/**
 * A stored tour list holding a key outside this set is rejected as a whole, so a newly added
 * screen key must be listed here too.
 */
const TOUR_KEYS = new Set(['ZakuHome', 'SelectGameMode', 'SelectGameLevel', 'AddTeam']);

/**
 * Stored JSON can hold anything, so each value is checked at run time before it is taken as part
 * of the state.
 */
const fieldIsValid: Record<PersistedField, (value: unknown) => boolean> = {
  teamName: (value) => typeof value === 'string',
  activePlayer: (value) => typeof value === 'string',
  Loggedin: (value) => typeof value === 'boolean',
  Userid: (value) => typeof value === 'number' && Number.isInteger(value),
  appVersion: (value) => typeof value === 'string',
  showIntroTour: (value) => typeof value === 'boolean',
  viewedIntroTourScreens: (value) =>
    Array.isArray(value) && value.every((key) => typeof key === 'string' && TOUR_KEYS.has(key)),
};

/**
 * Copies the listed fields into a new object. The cast is needed because Object.fromEntries loses
 * the link between each key and its type.
 */
export function pickPersisted(state: GameState): PersistedState {
  return Object.fromEntries(
    PERSISTED_FIELDS.map((field) => [field, state[field]]),
  ) as unknown as PersistedState;
}

/**
 * Reads the persisted fields. A record that cannot be used never stops the start: each field
 * it cannot supply keeps its initial value, and the problem is reported once.
 */
export async function restorePersistedState(
  store: KeyValueStore,
  report: (error: unknown) => void,
): Promise<Partial<PersistedState>> {
  const record = await readStoredObject(store, PERSIST_KEY, 'game state', report);
  if (!record) return {};

  const restored: Record<string, unknown> = {};
  const rejected: string[] = [];
  for (const field of PERSISTED_FIELDS) {
    // An absent field is not a fault: it is skipped without a report and keeps its initial value.
    if (!(field in record)) continue;
    const value = record[field];
    if (fieldIsValid[field](value)) restored[field] = value;
    else rejected.push(field);
  }
  // The rejected names are gathered first, so several bad fields give a single report.
  if (rejected.length > 0) {
    report(new Error(`Stored game state fields of the wrong type were ignored: ${rejected.join(', ')}`));
  }
  return restored as Partial<PersistedState>;
}

/**
 * Replaces the whole record, so the state passed in must hold each persisted field. A failed write
 * is left to the caller through the returned promise.
 */
export function savePersistedState(store: KeyValueStore, state: PersistedState): Promise<void> {
  return store.setItem(PERSIST_KEY, JSON.stringify(state));
}
