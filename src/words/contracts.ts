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
