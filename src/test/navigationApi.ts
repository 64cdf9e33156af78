type EntryChange = (event: { navigationType: string }) => void;

const ENTRY_INDEX = '__entryIndex';

/**
 * The part of the browser's Navigation API (window.navigation) that the page reads, which jsdom
 * lacks, over jsdom's own history: each entry's index rides in its state, and a traversal has
 * set the index before any other listener of popstate runs.
 */
export function installNavigationApi(): void {
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const listeners = new Set<EntryChange>();
  let index = 0;
  const marked = (state: unknown, at: number) => ({ ...(state as object | null), [ENTRY_INDEX]: at });
  const changed = (navigationType: string) => listeners.forEach((listener) => listener({ navigationType }));

  replace(marked(history.state, index), '');
  history.pushState = (state, unused, url) => {
    index += 1;
    push(marked(state, index), unused, url);
    changed('push');
  };
  history.replaceState = (state, unused, url) => {
    replace(marked(state, index), unused, url);
    changed('replace');
  };
  window.addEventListener(
    'popstate',
    () => {
      index = (history.state as Record<string, number> | null)?.[ENTRY_INDEX] ?? 0;
      changed('traverse');
    },
    { capture: true },
  );
  (window as { navigation?: unknown }).navigation = {
    get currentEntry() {
      return { index };
    },
    addEventListener: (_type: string, listener: EntryChange) => listeners.add(listener),
    removeEventListener: (_type: string, listener: EntryChange) => listeners.delete(listener),
  };
}
