import type { DatabaseSync, StatementSync } from 'node:sqlite';

export interface GeneralWord {
  word: string;
  category: string;
  edition: string | null;
}

export interface RegionalWord extends GeneralWord {
  subcategory: Subcategory;
}

export type Subcategory = 'AFRICAN' | 'UGANDAN';

/** A combination is three general categories, sorted, joined by "#". */
export const COMBINATION_SIZE = 3;
export const COMBINATION_SEPARATOR = '#';

// An edition that is already stored keeps its update time; only new or changed rows move forward,
// so that an incremental download brings exactly those.
const UPSERT_GENERAL = `
  INSERT INTO words (word, category, edition, updated_at) VALUES (?, ?, ?, ?)
  ON CONFLICT (word, category) DO UPDATE SET edition = excluded.edition, updated_at = excluded.updated_at
  WHERE words.edition IS NOT excluded.edition`;
const UPSERT_REGIONAL = `
  INSERT INTO regional_words (word, category, subcategory, edition, updated_at) VALUES (?, ?, ?, ?, ?)
  ON CONFLICT (word, category, subcategory) DO UPDATE SET edition = excluded.edition,
    updated_at = excluded.updated_at
  WHERE regional_words.edition IS NOT excluded.edition`;

export function combinationsOf(categories: readonly string[]): string[] {
  const sorted = [...new Set(categories)].sort();
  const result: string[] = [];
  const pick = (start: number, chosen: string[]): void => {
    if (chosen.length === COMBINATION_SIZE) {
      result.push(chosen.join(COMBINATION_SEPARATOR));
      return;
    }
    for (let i = start; i < sorted.length; i += 1) pick(i + 1, [...chosen, sorted[i] as string]);
  };
  pick(0, []);
  return result;
}

// The database writes the JSON of a whole list itself: for the full pool that is several times
// faster than building row objects and serialising them in JavaScript. The ordered subquery costs
// no sort (it is the table's own order) and keeps the answer stable.
function jsonList(fields: string[], table: string, where = ''): string {
  const pairs = fields.map((field) => `'${field}', ${field}`).join(', ');
  return `SELECT json_group_array(json_object(${pairs})) AS list
    FROM (SELECT ${fields.join(', ')} FROM ${table} ${where} ORDER BY id)`;
}
const GENERAL_FIELDS = ['word', 'category', 'edition'];
const REGIONAL_FIELDS = ['word', 'category', 'edition', 'subcategory'];
const SINCE = 'WHERE updated_at > ?';

export class WordsRepository {
  private readonly allGeneral: StatementSync;
  private readonly generalSince: StatementSync;
  private readonly allRegional: StatementSync;
  private readonly regionalSince: StatementSync;
  private readonly allCombinations: StatementSync;
  private readonly combinationsSince: StatementSync;
  private readonly generalCategories: StatementSync;
  private readonly upsertGeneralWord: StatementSync;
  private readonly upsertRegionalWord: StatementSync;
  private readonly insertCombination: StatementSync;
  private readonly counts: StatementSync;
  private readonly readVersion: StatementSync;
  private readonly raiseVersion: StatementSync;

  constructor(db: DatabaseSync) {
    this.allGeneral = db.prepare(jsonList(GENERAL_FIELDS, 'words'));
    this.generalSince = db.prepare(jsonList(GENERAL_FIELDS, 'words', SINCE));
    this.allRegional = db.prepare(jsonList(REGIONAL_FIELDS, 'regional_words'));
    this.regionalSince = db.prepare(jsonList(REGIONAL_FIELDS, 'regional_words', SINCE));
    this.allCombinations = db.prepare(jsonList(['combination'], 'category_combinations'));
    this.combinationsSince = db.prepare(jsonList(['combination'], 'category_combinations', SINCE));
    this.generalCategories = db.prepare('SELECT DISTINCT category FROM words ORDER BY category');
    this.upsertGeneralWord = db.prepare(UPSERT_GENERAL);
    this.upsertRegionalWord = db.prepare(UPSERT_REGIONAL);
    this.insertCombination = db.prepare(
      'INSERT INTO category_combinations (combination, updated_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
    );
    this.counts = db.prepare(`SELECT
      (SELECT COUNT(*) FROM words) AS general,
      (SELECT COUNT(*) FROM regional_words) AS regional,
      (SELECT COUNT(*) FROM category_combinations) AS combinations`);
    this.readVersion = db.prepare('SELECT version FROM word_pool_version WHERE id = 1');
    this.raiseVersion = db.prepare('UPDATE word_pool_version SET version = version + 1 WHERE id = 1');
  }

  /** A number that changes whenever any word list changes; answers built from the lists carry it. */
  version(): number {
    return Number(this.readVersion.get()?.version);
  }

  /** To be called in the transaction of every write that changes a list. */
  markChanged(): void {
    this.raiseVersion.run();
  }

  private static list(all: StatementSync, changed: StatementSync, since: string | undefined): string {
    const row = since === undefined ? all.get() : changed.get(since);
    return String(row?.list);
  }

  /**
   * The general words as the JSON text of an array of {word, category, edition}, in the order they
   * were added. since: an ISO 8601 UTC time with milliseconds; only rows changed after it.
   */
  generalWordsJson(since?: string): string {
    return WordsRepository.list(this.allGeneral, this.generalSince, since);
  }

  /** The regional words as a JSON array of {word, category, edition, subcategory}. */
  regionalWordsJson(since?: string): string {
    return WordsRepository.list(this.allRegional, this.regionalSince, since);
  }

  /** The combinations as a JSON array of {combination}. */
  combinationsJson(since?: string): string {
    return WordsRepository.list(this.allCombinations, this.combinationsSince, since);
  }

  categories(): string[] {
    return this.generalCategories.all().map((row) => String(row.category));
  }

  /** How many of the words were new or had their edition changed. */
  upsertGeneral(words: readonly GeneralWord[], updatedAt: string): number {
    let changed = 0;
    for (const word of words) {
      changed += Number(this.upsertGeneralWord.run(word.word, word.category, word.edition, updatedAt).changes);
    }
    return changed;
  }

  upsertRegional(words: readonly RegionalWord[], updatedAt: string): number {
    let changed = 0;
    for (const word of words) {
      const { changes } = this.upsertRegionalWord.run(
        word.word,
        word.category,
        word.subcategory,
        word.edition,
        updatedAt,
      );
      changed += Number(changes);
    }
    return changed;
  }

  /** Adds every combination of the general categories that is not stored yet; returns how many. */
  addMissingCombinations(updatedAt: string): number {
    let added = 0;
    for (const combination of combinationsOf(this.categories())) {
      added += Number(this.insertCombination.run(combination, updatedAt).changes);
    }
    return added;
  }

  count(): { general: number; regional: number; combinations: number } {
    const row = this.counts.get() as Record<string, number>;
    return { general: Number(row.general), regional: Number(row.regional), combinations: Number(row.combinations) };
  }
}
