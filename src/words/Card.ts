import { inList, type DatabaseConnection, type Statement } from '../db/DatabaseConnection';
import type { SqlValue } from '../db/SqlDriver';
import { shuffleArray } from './listUtils';

export interface WordRow {
  id: number;
  word: string;
  category: string;
  edition: string | null;
}

export interface AfricanWordRow extends WordRow {
  subcategory: string;
}

export interface CardWordLogEntry {
  word: string;
  category: string;
  category_combination: string;
}

interface CardDeckRow {
  id: number;
  card_words: string;
  played: number;
}

export const CARD_WORD_SEPARATOR = '#';
export const REGIONAL_SUBCATEGORIES = ['AFRICAN', 'UGANDAN'] as const;
const DEAL_ATTEMPTS = 10;
const GENERAL_WORDS_PER_CARD = 3;

/** Composition found nothing fresh to put on a card; the deck stock catches and reports it. */
export class CardCompositionError extends Error {
  override name = 'CardCompositionError';
}

/** A SELECT over one table, grown condition by condition, with every value bound. */
export class QueryBuilder {
  constructor(
    readonly table: 'Word' | 'AfricanWord',
    readonly conditions: readonly string[],
    readonly params: readonly SqlValue[],
    readonly limit: number,
    readonly groupBy?: string,
  ) {}

  andWhere(condition: string, params: readonly SqlValue[] = []): QueryBuilder {
    return new QueryBuilder(
      this.table,
      [...this.conditions, condition],
      [...this.params, ...params],
      this.limit,
      this.groupBy,
    );
  }

  private whereSql(): string {
    return `FROM ${this.table} WHERE ${this.conditions.join(' AND ')}`;
  }

  select(offset?: number): Statement {
    const groupBy = this.groupBy ? ` GROUP BY ${this.groupBy}` : '';
    const limit = ` LIMIT ${this.limit}${offset === undefined ? '' : ' OFFSET ?'}`;
    return {
      sql: `SELECT * ${this.whereSql()}${groupBy}${limit}`,
      params: offset === undefined ? this.params : [...this.params, offset],
    };
  }

  /** Counts every matching row: grouping and limit do not apply. */
  count(): Statement {
    return { sql: `SELECT COUNT(*) ${this.whereSql()}`, params: this.params };
  }
}

const UNUSED_COMBINATION_CONDITION =
  'combination NOT IN (SELECT category_combination FROM CardWordLog)';

/**
 * One composition of a five-word card, or one deal from the stock. Make a new Card for each;
 * the fields carry the state between the steps of a composition.
 */
export class Card {
  readonly selectUsedWordsQueryBuilder = 'SELECT word FROM CardWordLog';
  otherWordsCategories: string[] = [];

  /** `report` receives a failed save of a dealt card's played flag, which nobody waits for. */
  constructor(
    private readonly db: DatabaseConnection,
    private readonly random: () => number = Math.random,
    private readonly report: (error: unknown) => void = () => undefined,
  ) {}

  /** Three general words of one fresh combination, then one "AFRICAN" and one "UGANDAN" word. */
  async getCardWords(): Promise<string[]> {
    const combination = await this.getUnusedCategoryCombination();
    this.otherWordsCategories = combination.split(CARD_WORD_SEPARATOR);
    const entryOf = (row: WordRow): CardWordLogEntry => ({
      word: row.word,
      category: row.category,
      category_combination: combination,
    });

    const entries = (await this.getOtherWords()).map(entryOf);
    for (const subcategory of REGIONAL_SUBCATEGORIES) {
      const row = await this.getAfricanWord(subcategory);
      if (!row) throw new CardCompositionError(`No unused ${subcategory} word is left`);
      entries.push(entryOf(row));
    }
    await this.markUsedCardWords(entries);
    return entries.map((entry) => entry.word);
  }

  async getUnusedCategoryCombination(): Promise<string> {
    const count = await this.db.count(
      `SELECT COUNT(*) FROM CategoryCombination WHERE ${UNUSED_COMBINATION_CONDITION}`,
    );
    const offset = this.getRandomIntFromInterval(0, count - 1);
    const row = await this.db.selectFirst<{ combination: string }>(
      `SELECT * FROM CategoryCombination WHERE ${UNUSED_COMBINATION_CONDITION} LIMIT 1 OFFSET ?`,
      [offset],
    );
    if (!row) throw new CardCompositionError('No unused category combination is left');
    return row.combination;
  }

  async getOtherWords(): Promise<WordRow[]> {
    const base = this.getOtherWordsQueryBuilder();
    const cardCategories = inList(this.otherWordsCategories);
    const inCombination = base.andWhere(`category IN ${cardCategories.sql}`, cardCategories.params);

    const fromCombination = await this.selectRows<WordRow>(inCombination.select());
    if (fromCombination.length === GENERAL_WORDS_PER_CARD) return fromCombination;
    const fromAnyCategory = await this.selectRows<WordRow>(base.select());
    if (fromAnyCategory.length === GENERAL_WORDS_PER_CARD) return fromAnyCategory;
    return this.selectRows<WordRow>(base.select());
  }

  getOtherWordsQueryBuilder(): QueryBuilder {
    return new QueryBuilder(
      'Word',
      [`word NOT IN (${this.selectUsedWordsQueryBuilder})`],
      [],
      GENERAL_WORDS_PER_CARD,
      'category',
    );
  }

  async getAfricanWord(subcategory: string = 'AFRICAN'): Promise<AfricanWordRow | undefined> {
    if (!(REGIONAL_SUBCATEGORIES as readonly string[]).includes(subcategory)) return undefined;
    const base = this.getAfricanWordQueryBuilder(subcategory);
    const cardCategories = inList(this.otherWordsCategories);
    const outsideCombination = base.andWhere(
      `category NOT IN ${cardCategories.sql}`,
      cardCategories.params,
    );

    const { sql: countSql, params: countParams } = outsideCombination.count();
    const count = await this.db.count(countSql, countParams);
    const offset = this.getRandomIntFromInterval(0, count - 1);
    const drawn = await this.selectRows<AfricanWordRow>(outsideCombination.select(offset));
    if (drawn[0]) return drawn[0];
    for (let attempt = 2; attempt <= 3; attempt += 1) {
      const [first] = await this.selectRows<AfricanWordRow>(base.select());
      if (first) return first;
    }
    return undefined;
  }

  getAfricanWordQueryBuilder(subcategory: string): QueryBuilder {
    return new QueryBuilder(
      'AfricanWord',
      ['subcategory = ?', `word NOT IN (${this.selectUsedWordsQueryBuilder})`],
      [subcategory],
      1,
    );
  }

  async markUsedCardWords(entries: readonly CardWordLogEntry[]): Promise<void> {
    if (entries.length === 0) return;
    await this.db.insertMany(
      'CardWordLog',
      ['word', 'category', 'category_combination'],
      entries.map((entry) => [entry.word, entry.category, entry.category_combination]),
    );
  }

  /** Deals a random unplayed card and gives back its words in a new random order. */
  async getUnplayedCard(): Promise<string[]> {
    for (let attempt = 1; attempt <= DEAL_ATTEMPTS; attempt += 1) {
      const count = await this.db.count('SELECT COUNT(*) FROM CardDeck WHERE played = 0');
      const offset = this.getRandomIntFromInterval(0, count - 1);
      const card = await this.db.selectFirst<CardDeckRow>(
        'SELECT * FROM CardDeck WHERE played = 0 LIMIT 1 OFFSET ?',
        [offset],
      );
      if (card?.card_words) {
        // Not awaited: the statement queue runs this update before anything issued later,
        // so the next deal already sees the card as played.
        this.db.save('CardDeck', { ...card, played: 1 }).catch(this.report);
        return shuffleArray(card.card_words.split(CARD_WORD_SEPARATOR), this.random);
      }
    }
    throw new Error('No unplayed card is left to deal');
  }

  getRandomIntFromInterval(min: number, max: number): number {
    return Math.floor(this.random() * (max - min + 1) + min);
  }

  private selectRows<T>(statement: Statement): Promise<T[]> {
    return this.db.select<T>(statement.sql, statement.params);
  }
}
