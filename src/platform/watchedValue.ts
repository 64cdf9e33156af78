import { useSyncExternalStore } from 'react';

/** A value a device service reports now and then, which components read and follow. */
export interface WatchedValue<T> {
  get(): T;
  set(value: T): void;
  /** The value in a component, which draws again when it changes. */
  use(): T;
}

export function createWatchedValue<T>(initial: T): WatchedValue<T> {
  let current = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    get: () => current,
    set(value) {
      if (Object.is(value, current)) return;
      current = value;
      for (const listener of listeners) listener();
    },
    use: () => useSyncExternalStore(subscribe, () => current),
  };
}
