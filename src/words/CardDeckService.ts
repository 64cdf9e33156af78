import type { CardDeck } from './contracts';
import type { DatabaseConnection } from '../db/DatabaseConnection';
import { actions, type GameAction } from '../state/actions';
import { CARD_WORD_SEPARATOR, Card } from './Card';
import { DEAL_EVERYTHING, type DealRules } from './packs';
import {
  dropUnplayedCardsStatements,
  EVERY_UNPLAYED_CARD,
  stockCardStatements,
  type CardCondition,
} from './stock';

export const DEFAULT_WANTED_CARDS = 20;
export const BUDGET_PER_WANTED_CARD_MS = 5000;
export const RESET_LOG_ABOVE = 400;
const CARD_SIZE = 5;

export interface CardDeckDependencies {
  getDb: () => Promise<DatabaseConnection>;
  store: { getState(): { generatingCards: boolean }; dispatch(action: GameAction): unknown };
  /** Receives every failure of a top-up, a deck reset and a dealt card's flag save. */
  report: (error: unknown) => void;
  /** Milliseconds on a clock that does not jump backwards. */
  now?: () => number;
  random?: () => number;
  /** What the players' choice of packs leaves out; read at the start of every batch. */
  dealRules?: () => Promise<DealRules>;
}

/** The stock of composed, unplayed cards in `CardDeck`, topped up in background batches. */
export class CardDeckService implements CardDeck {
  private readonly getDb: () => Promise<DatabaseConnection>;
  private readonly store: CardDeckDependencies['store'];
  private readonly report: (error: unknown) => void;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly dealRules: () => Promise<DealRules>;

  constructor(dependencies: CardDeckDependencies) {
    this.getDb = dependencies.getDb;
    this.store = dependencies.store;
    this.report = dependencies.report;
    this.now = dependencies.now ?? (() => performance.now());
    this.random = dependencies.random ?? Math.random;
    this.dealRules = dependencies.dealRules ?? (async () => DEAL_EVERYTHING);
  }

  /**
   * Composes cards until `wanted` unplayed cards are in stock, within wanted × 5000 ms. Never
   * rejects: a failure ends the batch and is reported.
   */
  async addCards(wanted: number = DEFAULT_WANTED_CARDS): Promise<void> {
    if (this.store.getState().generatingCards) return;
    let flagSet = false;
    let failure: { error: unknown } | undefined;
    try {
      const db = await this.getDb();
      const stock = await this.getSize();
      if (stock >= wanted) return;
      const needed = wanted - stock;
      this.store.dispatch(actions.updateCardGeneration(true));
      flagSet = true;

      const budget = wanted * BUDGET_PER_WANTED_CARD_MS;
      const start = this.now();
      let elapsed = 0;
      let added = 0;
      while (added < needed && elapsed < budget) {
        elapsed = this.now() - start;
        // Read for every card: a choice of packs made while the batch runs applies to its next card.
        const rules = await this.dealRules();
        const card = new Card(db, this.random, this.report, rules);
        const words = await card.getCardWords();
        if (words.length === CARD_SIZE) {
          await db.runAtomically(stockCardStatements(words, card.houseWord));
          added += 1;
        }
      }
      // A batch that added every card it needed has done its job, even when its last
      // composition began after the budget.
      if (added !== needed) throw new Error('Cards not generated');
    } catch (error) {
      failure = { error };
    }
    if (flagSet) this.store.dispatch(actions.updateCardGeneration(false));
    if (failure) this.report(failure.error);
  }

  /**
   * Drops the unplayed cards that meet the condition (a word the players switched off, a retired
   * word) and gives their words their count back. Rejects when the database refuses.
   */
  async dropUnplayedCards(condition: CardCondition): Promise<void> {
    const db = await this.getDb();
    await db.runAtomically(dropUnplayedCardsStatements(condition));
  }

  async getSize(): Promise<number> {
    const db = await this.getDb();
    const row = await db.selectFirst<{ unplayedCardCount: number }>(
      'SELECT COUNT(id) AS unplayedCardCount FROM CardDeck WHERE played = 0',
    );
    return Number(row?.unplayedCardCount ?? 0);
  }

  async getUnplayedCard(): Promise<string[]> {
    return new Card(await this.getDb(), this.random, this.report).getUnplayedCard();
  }

  /**
   * Puts back in stock every dealt card whose words are all among `words`: the words of one
   * turn's cards, shuffled as they were shown. A card's words reach no other card until the
   * log is emptied, so no other card matches.
   */
  async returnCards(words: readonly string[]): Promise<void> {
    const db = await this.getDb();
    const shown = new Set(words);
    const played = await db.select<{ id: number; card_words: string }>(
      'SELECT id, card_words FROM CardDeck WHERE played = 1',
    );
    for (const card of played) {
      if (card.card_words.split(CARD_WORD_SEPARATOR).every((word) => shown.has(word))) {
        await db.run('UPDATE CardDeck SET played = 0 WHERE id = ?', [card.id]);
      }
    }
  }

  /**
   * Empties the log of dealt words and the whole deck once the log holds more than 400 rows,
   * unless a top-up batch is running: the next card's score screen tries again. Never rejects;
   * the deletions are not awaited, and the queue runs them before anything issued after this call.
   */
  async resetCardWordLog(): Promise<void> {
    try {
      const db = await this.getDb();
      const row = await db.selectFirst<{ cardWordCount: number }>(
        'SELECT COUNT(id) AS cardWordCount FROM CardWordLog',
      );
      if (Number(row?.cardWordCount ?? 0) <= RESET_LOG_ABOVE) return;
      // A batch logs a card's words before it saves the card, so deletions in between would stock
      // a card whose words are fresh again. The flag is read right before the deletions are
      // queued: a batch that sets it later queues all of its cards behind them.
      if (this.store.getState().generatingCards) return;
      // Both or neither: a log emptied under a kept deck would make the stocked cards' words
      // fresh again and let them reach a second card.
      db.runAtomically([
        ...dropUnplayedCardsStatements(EVERY_UNPLAYED_CARD),
        { sql: 'DELETE FROM CardWordLog' },
        { sql: 'DELETE FROM CardDeck' },
      ]).catch(this.report);
    } catch (error) {
      this.report(error);
    }
  }
}
