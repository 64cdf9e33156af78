import { useCallback, useEffect, useState } from 'react';

import { handOverDatabase, takeBackDatabase } from '../db/database';
import type { TabLock } from '../platform/tabLock';

/** Whether this page may run the app: it holds the local database, or another page does. */
export type DatabaseTabState = 'checking' | 'held' | 'elsewhere';

/**
 * The browser's database opens in one page at a time. The page that has it runs the app; any
 * other page waits on the "open in another tab" screen until the player takes the game over,
 * and the page that had it then closes its database and shows that screen itself.
 */
export function useDatabaseTab(lock: TabLock): { state: DatabaseTabState; takeOver: () => void } {
  const [state, setState] = useState<DatabaseTabState>('checking');

  useEffect(() => {
    lock.whenAsked(handOverDatabase, () => setState('elsewhere'));
    let shown = true;
    void lock.hold().then((held) => {
      if (shown) setState(held ? 'held' : 'elsewhere');
    });
    return () => {
      shown = false;
    };
  }, [lock]);

  const takeOver = useCallback(() => {
    setState('checking');
    void lock.takeOver().then(() => {
      takeBackDatabase();
      setState('held');
    });
  }, [lock]);

  return { state, takeOver };
}
