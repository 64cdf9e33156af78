import type { HouseWordSettings } from './houseWordSettings';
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

export interface HouseWordRow {
  id: number;
  word: string;
}

/** A change to the house list: done, or refused with the reason in the player's words. */
export type HouseWordChange = { ok: true } | { ok: false; message: string };

/** What the house word screens may ask: the group's own list, its switch and its name. */
export interface HouseWords {
  list(): Promise<HouseWordRow[]>;
  add(text: string): Promise<HouseWordChange>;
  edit(id: number, text: string): Promise<HouseWordChange>;
  remove(id: number): Promise<void>;
  /** Adds the words not on the list yet (letter case aside), as many as the limit leaves room for; how many. */
  addAll(words: readonly string[]): Promise<number>;
  getSettings(): Promise<HouseWordSettings>;
  /** Stores the settings; turning the switch brings the stock in line. */
  saveSettings(settings: HouseWordSettings): Promise<void>;
}
