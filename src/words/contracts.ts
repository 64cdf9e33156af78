import type { PackChoice, PackId } from './packs';

/** What a screen may ask of the card deck stock. */
export interface CardDeck {
  addCards(wanted?: number): Promise<void>;
  getSize(): Promise<number>;
  /** The words of one dealt card, shuffled; rejects when no card can be dealt. */
  getUnplayedCard(): Promise<string[]>;
  resetCardWordLog(): Promise<void>;
  /** Puts the dealt cards made of these words back in stock, unplayed. */
  returnCards(words: readonly string[]): Promise<void>;
}

/** What a screen may ask of the word pool. */
export interface WordPool {
  syncWordPool(full?: boolean, singleRow?: boolean): Promise<void>;
  getSize(): Promise<{ africanWordCount: number; wordCount: number }>;
}

/** What the word packs screen may ask: the players' choice of packs and the size of each pack. */
export interface WordPacks {
  getChoice(): Promise<PackChoice>;
  /**
   * Stores the choice, drops the unplayed cards that no longer fit and tops the stock up again
   * in the background. Rejects when the choice cannot be stored.
   */
  choose(choice: PackChoice): Promise<void>;
  /** The words each pack would deal, with or without the ones marked not for children. */
  getCounts(childSafe: boolean): Promise<Record<PackId, number>>;
}
