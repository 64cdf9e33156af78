/**
 * One page at a time may hold the local database. A phone runs one copy of the app: it always
 * holds it.
 */
export interface TabLock {
  /** Takes the database for this page if no other page has it; says whether it did. */
  hold(): Promise<boolean>;
  /** Asks the page that has the database to hand it over, and resolves once this page has it. */
  takeOver(): Promise<void>;
  /**
   * While this page holds the database: when another page asks for it, `handOver` runs, then
   * the database is let go and `handedOver` is called.
   */
  whenAsked(handOver: () => Promise<void>, handedOver: () => void): void;
}

export const singlePageLock: TabLock = {
  hold: async () => true,
  takeOver: async () => undefined,
  whenAsked: () => undefined,
};

export function createTabLock(): TabLock {
  return singlePageLock;
}
