import { inList, type DatabaseConnection, type Statement } from '../db/DatabaseConnection';
import type { SqlValue } from '../db/SqlDriver';
import { shuffleArray } from './listUtils';
import { DEAL_EVERYTHING, type DealRules } from './packs';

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
/** The category a house word is logged under: it has none of the pool's. */
export const HOUSE_WORD_CATEGORY = 'HOUSE';

/** Composition found nothing fresh to put on a card; the deck stock catches and reports it. */
export class CardCompositionError extends Error {
  override name = 'CardCompositionError';
}

/** How many of one category's fresh words were dealt least, and how often that is. */
interface CategoryCount {
  category: string;
  fresh: number;
  least: number;
}

/** A SELECT over one table, grown condition by condition, with every value bound. */
export class QueryBuilder {
  constructor(
    readonly table: 'Word' | 'AfricanWord' | 'HouseWord',
    readonly conditions: readonly string[],
    readonly params: readonly SqlValue[],
  ) {}

  andWhere(condition: string, params: readonly SqlValue[] = []): QueryBuilder {
    return new QueryBuilder(this.table, [...this.conditions, condition], [...this.params, ...params]);
  }

  private whereSql(): string {
    return `FROM ${this.table} WHERE ${this.conditions.join(' AND ')}`;
  }

  /** The first matching row, or the one at `offset` among them. */
  selectOne(offset?: number): Statement {
    return {
      sql: `SELECT * ${this.whereSql()} LIMIT 1${offset === undefined ? '' : ' OFFSET ?'}`,
      params: offset === undefined ? this.params : [...this.params, offset],
    };
  }

  count(): Statement {
    return { sql: `SELECT COUNT(*) ${this.whereSql()}`, params: this.params };
  }

  /** The lowest `dealt_count` of the matching rows; null when none matches. */
  leastDealt(): Statement {
    return { sql: `SELECT MIN(dealt_count) AS least ${this.whereSql()}`, params: this.params };
  }

  /**
   * Per category, for the first `limit` categories in ascending order: the lowest `dealt_count`
   * of its matching rows and how many of them have it.
   */
  countPerCategory(limit: number): Statement {
    return {
      sql:
        `SELECT category, least, COUNT(*) AS fresh FROM (SELECT category, dealt_count, ` +
        `MIN(dealt_count) OVER (PARTITION BY category) AS least ${this.whereSql()}) ` +
        `WHERE dealt_count = least GROUP BY category ORDER BY category LIMIT ${limit}`,
      params: this.params,
    };
  }
}

const UNUSED_COMBINATION_CONDITION =
  'combination NOT IN (SELECT category_combination FROM CardWordLog)';
// A combination holds a category when "#category#" occurs in "#combination#"; instr, unlike LIKE,
// gives no meaning to "%" or "_" in a name.
const HOLDS_NO_CATEGORY = "instr('#' || combination || '#', ?) = 0";

/**
 * One composition of a five-word card, or one deal from the stock. Make a new Card for each;
 * the fields carry the state between the steps of a composition.
 */
export class Card {
  readonly selectUsedWordsQueryBuilder = 'SELECT word FROM CardWordLog';
  otherWordsCategories: string[] = [];
  /** The house word of the card composed last, if it carries one. */
  houseWord: string | undefined;

  /**
   * `report` receives a failed save of a dealt card's played flag, which nobody waits for;
   * `rules` say which packs and words the players left out.
   */
  constructor(
    private readonly db: DatabaseConnection,
    private readonly random: () => number = Math.random,
    private readonly report: (error: unknown) => void = () => undefined,
    private readonly rules: DealRules = DEAL_EVERYTHING,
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
    // Only a full card takes a house word: a short one is dropped, and its words with it.
    if (this.rules.houseWords && entries.length === GENERAL_WORDS_PER_CARD) {
      const house = await this.getHouseWord();
      if (house) {
        this.houseWord = house;
        entries[GENERAL_WORDS_PER_CARD - 1] = {
          word: house,
          category: HOUSE_WORD_CATEGORY,
          category_combination: combination,
        };
      }
    }
    // Each regional word avoids the categories of those before it, so that a saying and its
    // translation do not meet on a card.
    const regionalCategories: string[] = [];
    for (const subcategory of REGIONAL_SUBCATEGORIES) {
      const row = await this.getAfricanWord(subcategory, regionalCategories);
      if (!row) throw new CardCompositionError(`No unused ${subcategory} word is left`);
      regionalCategories.push(row.category);
      entries.push(entryOf(row));
    }
    await this.markUsedCardWords(entries);
    return entries.map((entry) => entry.word);
  }

  async getUnusedCategoryCombination(): Promise<string> {
    const excluded = this.rules.excludedCategories;
    const where = [UNUSED_COMBINATION_CONDITION, ...excluded.map(() => HOLDS_NO_CATEGORY)].join(' AND ');
    const params = excluded.map((category) => `${CARD_WORD_SEPARATOR}${category}${CARD_WORD_SEPARATOR}`);
    const count = await this.db.count(`SELECT COUNT(*) FROM CategoryCombination WHERE ${where}`, params);
    const offset = this.getRandomIntFromInterval(0, count - 1);
    const row = await this.db.selectFirst<{ combination: string }>(
      `SELECT * FROM CategoryCombination WHERE ${where} LIMIT 1 OFFSET ?`,
      [...params, offset],
    );
    if (!row) throw new CardCompositionError('No unused category combination is left');
    return row.combination;
  }

  /**
   * Up to three fresh general words, at most one per category, in ascending category order:
   * from the combination's categories, else from the first three categories with fresh words.
   * Each category's word is drawn uniformly among its fresh words dealt least.
   */
  async getOtherWords(): Promise<WordRow[]> {
    const base = this.getOtherWordsQueryBuilder();
    const cardCategories = inList(this.otherWordsCategories);
    // The open query twice, for the reason given in getAfricanWord: words stored between the two
    // runs can fill a card the first run could not.
    const attempts = [
      base.andWhere(`category IN ${cardCategories.sql}`, cardCategories.params),
      base,
      base,
    ];
    let rows: WordRow[] = [];
    for (const [index, attempt] of attempts.entries()) {
      const counts = await this.selectRows<CategoryCount>(
        attempt.countPerCategory(GENERAL_WORDS_PER_CARD),
      );
      // An attempt that cannot fill the card is only fetched when it is the last one.
      if (counts.length < GENERAL_WORDS_PER_CARD && index < attempts.length - 1) continue;
      rows = await this.drawOnePerCategory(base, counts);
      if (rows.length === GENERAL_WORDS_PER_CARD) return rows;
    }
    return rows;
  }

  getOtherWordsQueryBuilder(): QueryBuilder {
    const excluded = inList(this.rules.excludedCategories);
    return this.withinRules(
      new QueryBuilder('Word', [`word NOT IN (${this.selectUsedWordsQueryBuilder})`], []),
    ).andWhere(`category NOT IN ${excluded.sql}`, excluded.params);
  }

  private withinRules(query: QueryBuilder): QueryBuilder {
    return this.rules.childSafe ? query.andWhere('not_for_children = 0') : query;
  }

  /** One statement for all categories, so the draw costs a single fetch whatever their number. */
  private async drawOnePerCategory(
    base: QueryBuilder,
    counts: readonly CategoryCount[],
  ): Promise<WordRow[]> {
    if (counts.length === 0) return [];
    const draws = counts.map(({ category, fresh, least }) =>
      base
        .andWhere('category = ? AND dealt_count = ?', [category, least])
        .selectOne(this.getRandomIntFromInterval(0, Number(fresh) - 1)),
    );
    return this.selectRows<WordRow>({
      sql: `${draws.map((draw) => `SELECT * FROM (${draw.sql})`).join(' UNION ALL ')} ORDER BY category`,
      params: draws.flatMap((draw) => draw.params ?? []),
    });
  }

  /**
   * A fresh word of the list among those dealt least, at random: preferably of a category outside
   * both the combination and `avoidCategories`, else outside `avoidCategories`, else the first one.
   */
  async getAfricanWord(
    subcategory: string = 'AFRICAN',
    avoidCategories: readonly string[] = [],
  ): Promise<AfricanWordRow | undefined> {
    if (!(REGIONAL_SUBCATEGORIES as readonly string[]).includes(subcategory)) return undefined;
    const fresh = this.getAfricanWordQueryBuilder(subcategory);
    const [lowest] = await this.selectRows<{ least: number | null }>(fresh.leastDealt());
    if (lowest?.least === null || lowest?.least === undefined) return undefined;
    const base = fresh.andWhere('dealt_count = ?', [lowest.least]);
    const cardCategories = inList(this.otherWordsCategories);
    const avoided = inList(avoidCategories);
    const outsideOthers = base.andWhere(`category NOT IN ${avoided.sql}`, avoided.params);
    const preferences = [
      outsideOthers.andWhere(`category NOT IN ${cardCategories.sql}`, cardCategories.params),
      ...(avoidCategories.length > 0 ? [outsideOthers] : []),
    ];
    for (const preference of preferences) {
      const { sql: countSql, params: countParams } = preference.count();
      const count = await this.db.count(countSql, countParams);
      const offset = this.getRandomIntFromInterval(0, count - 1);
      const drawn = await this.selectRows<AfricanWordRow>(preference.selectOne(offset));
      if (drawn[0]) return drawn[0];
    }
    // The same fixed query twice: the connection runs other callers' statements between the two
    // (a word pool sync may store new words meanwhile), so the second look can find a word the
    // first did not. With nothing in between it costs one more indexed lookup.
    for (let attempt = 2; attempt <= 3; attempt += 1) {
      const [first] = await this.selectRows<AfricanWordRow>(base.selectOne());
      if (first) return first;
    }
    return undefined;
  }

  /** A fresh house word among those dealt least, at random; undefined when none is fresh. */
  async getHouseWord(): Promise<string | undefined> {
    const fresh = new QueryBuilder('HouseWord', [`word NOT IN (${this.selectUsedWordsQueryBuilder})`], []);
    const [lowest] = await this.selectRows<{ least: number | null }>(fresh.leastDealt());
    if (lowest?.least === null || lowest?.least === undefined) return undefined;
    const least = fresh.andWhere('dealt_count = ?', [lowest.least]);
    const { sql, params } = least.count();
    const offset = this.getRandomIntFromInterval(0, (await this.db.count(sql, params)) - 1);
    const [row] = await this.selectRows<{ word: string }>(least.selectOne(offset));
    return row?.word;
  }

  getAfricanWordQueryBuilder(subcategory: string): QueryBuilder {
    return this.withinRules(
      new QueryBuilder(
        'AfricanWord',
        ['subcategory = ?', `word NOT IN (${this.selectUsedWordsQueryBuilder})`],
        [subcategory],
      ),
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

  /**
   * Deals a random unplayed card and gives back its words in a new random order. Cards that
   * carry a house word go first: the group's own words come before the pool's alone.
   */
  async getUnplayedCard(): Promise<string[]> {
    for (let attempt = 1; attempt <= DEAL_ATTEMPTS; attempt += 1) {
      const houseCards = await this.db.count(
        'SELECT COUNT(*) FROM CardDeck WHERE played = 0 AND house_word IS NOT NULL',
      );
      const where = houseCards > 0 ? 'played = 0 AND house_word IS NOT NULL' : 'played = 0';
      const count = houseCards > 0 ? houseCards : await this.db.count(`SELECT COUNT(*) FROM CardDeck WHERE ${where}`);
      const offset = this.getRandomIntFromInterval(0, count - 1);
      const card = await this.db.selectFirst<CardDeckRow>(
        `SELECT * FROM CardDeck WHERE ${where} LIMIT 1 OFFSET ?`,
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
