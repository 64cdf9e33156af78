import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's key-value store of text values (never used for secrets). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The JSON object stored under `key`, or undefined when none is there. A value that cannot be
 * read or parsed, or that is not an object, is reported once (named by `what`) and reads as none,
 * so the caller's defaults stand in and a bad record never stops the app.
 */
export async function readStoredObject(
  store: KeyValueStore,
  key: string,
  what: string,
  report: (error: unknown) => void,
): Promise<Record<string, unknown> | undefined> {
  let text: string | null;
  try {
    text = await store.getItem(key);
  } catch (error) {
    report(error);
    return undefined;
  }
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    report(new Error(`The stored ${what} is not valid JSON; its defaults stand in`));
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    report(new Error(`The stored ${what} is not a record; its defaults stand in`));
    return undefined;
  }
  return value as Record<string, unknown>;
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/** An in-memory store with the same contract, for tests and benchmarks. */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}): KeyValueStore & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}
