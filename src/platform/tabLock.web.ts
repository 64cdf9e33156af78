import { singlePageLock, type TabLock } from './tabLock';

/** The browser's SQLite file can be open in one page only: a second page would wait for ever. */
const LOCK_NAME = 'zaku-database';
const HAND_OVER = 'hand-over';

/**
 * The database's holder among the pages of this origin, kept with the Web Locks API: the holder
 * keeps a lock, and the others ask it to let go over a BroadcastChannel. A browser without them
 * (a page on an insecure address) runs every page as the holder, as before.
 */
export function createTabLock(): TabLock {
  if (typeof navigator === 'undefined' || !navigator.locks || typeof BroadcastChannel === 'undefined') {
    return singlePageLock;
  }
  const locks = navigator.locks;
  const channel = new BroadcastChannel(LOCK_NAME);
  let release: (() => void) | undefined;
  let onAsked: (() => void) | undefined;
  channel.onmessage = (event: MessageEvent) => {
    if (event.data === HAND_OVER && release) onAsked?.();
  };

  function request(ifAvailable: boolean): Promise<boolean> {
    return new Promise((resolve) => {
      locks
        .request(LOCK_NAME, { ifAvailable }, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          // The lock is kept until this promise settles.
          return new Promise<void>((letGo) => {
            release = () => {
              release = undefined;
              letGo();
            };
            resolve(true);
          });
        })
        .catch(() => resolve(false));
    });
  }

  return {
    hold: () => request(true),
    async takeOver() {
      const granted = request(false);
      channel.postMessage(HAND_OVER);
      await granted;
    },
    whenAsked(handOver, handedOver) {
      onAsked = () => {
        void handOver().finally(() => {
          release?.();
          handedOver();
        });
      };
    },
  };
}
