import { readStoredObject, type KeyValueStore } from '../platform/keyValueStore';
import { ALL_PACKS, type PackChoice } from './packs';

export const PACK_CHOICE_KEY = 'wordPacks';

const FIELDS = Object.keys(ALL_PACKS) as (keyof PackChoice)[];

/**
 * Reads the stored choice of packs. A record that cannot be used never stops a game: each field
 * it cannot supply keeps its default (every pack on, Family off), and the problem is reported once.
 */
export async function readPackChoice(
  store: KeyValueStore,
  report: (error: unknown) => void,
): Promise<PackChoice> {
  const record = await readStoredObject(store, PACK_CHOICE_KEY, 'choice of word packs', report);
  if (!record) return ALL_PACKS;
  const choice = { ...ALL_PACKS };
  const rejected: string[] = [];
  for (const field of FIELDS) {
    if (!(field in record)) continue;
    const value = record[field];
    if (typeof value === 'boolean') choice[field] = value;
    else rejected.push(field);
  }
  if (rejected.length > 0) {
    report(new Error(`Stored word pack fields of the wrong type were ignored: ${rejected.join(', ')}`));
  }
  return choice;
}

export function savePackChoice(store: KeyValueStore, choice: PackChoice): Promise<void> {
  return store.setItem(PACK_CHOICE_KEY, JSON.stringify(choice));
}
