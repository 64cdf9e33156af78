/**
 * The browser's Web Locks API (navigator.locks), which Node lacks: exclusive locks by name,
 * shared by every page made in this process, granted in the order they are asked for.
 */
export interface WebLocks {
  request<T>(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: { name: string } | null) => T | Promise<T>,
  ): Promise<T>;
}

export function createWebLocks(): WebLocks {
  const queues = new Map<string, Promise<void>>();
  return {
    async request(name, { ifAvailable = false }, callback) {
      const before = queues.get(name);
      if (ifAvailable && before) return callback(null);
      let letGo = () => {};
      const held = new Promise<void>((resolve) => (letGo = resolve));
      const mine = (before ?? Promise.resolve()).then(() => held);
      queues.set(name, mine);
      await before;
      try {
        return await callback({ name });
      } finally {
        letGo();
        if (queues.get(name) === mine) queues.delete(name);
      }
    },
  };
}
