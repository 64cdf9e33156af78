/*
 * Keeps the players' pack choice as one cached promise and turns it into the deal rules that card
 * composition asks for. Changing the choice saves it, swaps the cache, drops the stocked cards the
 * new rules exclude and starts a background top-up, in that order. The word counts are read from
 * the Word table and do not depend on the choice.
 */
import type { DatabaseConnection } from '../db/DatabaseConnection';
import { inList } from '../db/DatabaseConnection';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { CardDeckService } from './CardDeckService';
import { DEFAULT_WANTED_CARDS } from './CardDeckService';
import type { WordPacks } from './contracts';
import { readPackChoice, savePackChoice } from './packChoice';
import { dealRulesOf, NAMED_PACK_CATEGORIES, WORD_PACKS, type DealRules, type PackChoice, type PackId } from './packs';
import { cardsOutsideRules } from './stock';

export interface WordPackServiceDependencies {
  getDb: () => Promise<DatabaseConnection>;
  keyValueStore: KeyValueStore;
  report: (error: unknown) => void;
  cardDeck: Pick<CardDeckService, 'addCards' | 'getSize' | 'dropUnplayedCards'>;
}

/** The players' choice of packs, read once from the device and kept for the card deck. */
export class WordPackService implements WordPacks {
  /**
   * Holds the promise rather than its value, so calls that overlap the first read share it.
   */
  private choice: Promise<PackChoice> | undefined;

  constructor(private readonly deps: WordPackServiceDependencies) {}

  getChoice(): Promise<PackChoice> {
    this.choice ??= readPackChoice(this.deps.keyValueStore, this.deps.report);
    return this.choice;
  }

  async dealRules(): Promise<DealRules> {
    return dealRulesOf(await this.getChoice());
  }

  async choose(choice: PackChoice): Promise<void> {
    // Saved before the cache changes: if saving rejects, the earlier choice stays in force and the
    // stock is untouched.
    await savePackChoice(this.deps.keyValueStore, choice);
    this.choice = Promise.resolve(choice);
    const { cardDeck } = this.deps;
    // Counted before the drop, so 35 cards that lose 10 are topped up to 35 again, while 8 are
    // raised to the default 20.
    const stocked = await cardDeck.getSize();
    await cardDeck.dropUnplayedCards(cardsOutsideRules(dealRulesOf(choice)));
    // Not awaited: the batch runs in the background and reports its own failures.
    void cardDeck.addCards(Math.max(stocked, DEFAULT_WANTED_CARDS));
  }

  async getCounts(childSafe: boolean): Promise<Record<PackId, number>> {
    const db = await this.deps.getDb();
    const marked = childSafe ? ' AND not_for_children = 0' : '';
    const counts = {} as Record<PackId, number>;
    for (const pack of WORD_PACKS) {
      // A pack without categories counts the words outside all the named packs' categories.
      const everyday = pack.categories.length === 0;
      const categories = inList(everyday ? NAMED_PACK_CATEGORIES : pack.categories);
      counts[pack.id] = await db.count(
        `SELECT COUNT(*) FROM Word WHERE category ${everyday ? 'NOT IN' : 'IN'} ${categories.sql}${marked}`,
        categories.params,
      );
    }
    return counts;
  }
}
