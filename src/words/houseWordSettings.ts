import { readStoredObject, type KeyValueStore } from '../platform/keyValueStore';

export const HOUSE_WORD_SETTINGS_KEY = 'houseWords';

/** The switch of the house words and the name the list is shared under. */
export interface HouseWordSettings {
  on: boolean;
  name: string;
}

/** On, so that the first words a group adds reach its cards; the name is the players' to give. */
export const DEFAULT_HOUSE_WORD_SETTINGS: HouseWordSettings = { on: true, name: '' };

/**
 * Reads the stored settings. A record that cannot be used never stops a game: a field it cannot
 * supply keeps its default, and the problem is reported once.
 */
export async function readHouseWordSettings(
  store: KeyValueStore,
  report: (error: unknown) => void,
): Promise<HouseWordSettings> {
  const fields = await readStoredObject(store, HOUSE_WORD_SETTINGS_KEY, 'house word settings', report);
  if (!fields) return DEFAULT_HOUSE_WORD_SETTINGS;
  const on = typeof fields.on === 'boolean' ? fields.on : undefined;
  const name = typeof fields.name === 'string' ? fields.name : undefined;
  if (on === undefined || name === undefined) {
    report(new Error('The stored house word settings were incomplete; their defaults stand in'));
  }
  return { on: on ?? DEFAULT_HOUSE_WORD_SETTINGS.on, name: name ?? DEFAULT_HOUSE_WORD_SETTINGS.name };
}

export function saveHouseWordSettings(store: KeyValueStore, settings: HouseWordSettings): Promise<void> {
  return store.setItem(HOUSE_WORD_SETTINGS_KEY, JSON.stringify(settings));
}
