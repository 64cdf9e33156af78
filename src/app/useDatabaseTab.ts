import { useCallback, useEffect, useState } from 'react';

import type { LocalDatabase } from '../db/database';
import type { TabLock } from '../platform/tabLock';

/** Whether this page may run the app: it holds the local database, or another page does. */
export type DatabaseTabState = 'checking' | 'held' | 'elsewhere';

/**
 * The browser's database opens in one page at a time. The page that has it runs the app; any
 * other page waits on the "open in another tab" screen until the player takes the game over,
 * and the page that had it then closes its database and shows that screen itself.
 */
export function useDatabaseTab(
  lock: TabLock,
  database: Pick<LocalDatabase, 'handOverDatabase' | 'takeBackDatabase'>,
): { state: DatabaseTabState; takeOver: () => void } {
  const [state, setState] = useState<DatabaseTabState>('checking');

  useEffect(() => {
    lock.whenAsked(database.handOverDatabase, () => setState('elsewhere'));
    let shown = true;
    void lock.hold().then((held) => {
      if (shown) setState(held ? 'held' : 'elsewhere');
    });
    return () => {
      shown = false;
    };
  }, [lock, database]);

  const takeOver = useCallback(() => {
    setState('checking');
    void lock.takeOver().then(() => {
      database.takeBackDatabase();
      setState('held');
    });
  }, [lock, database]);

  return { state, takeOver };
}
