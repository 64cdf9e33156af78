import type { DatabaseSync, StatementSync } from 'node:sqlite';

export interface GeneralWord {
  word: string;
  category: string;
  edition: string | null;
}

export interface RegionalWord extends GeneralWord {
  subcategory: Subcategory;
}

export const SUBCATEGORIES = ['AFRICAN', 'UGANDAN'] as const;
export type Subcategory = (typeof SUBCATEGORIES)[number];

export interface Combination {
  combination: string;
}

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

  constructor(db: DatabaseSync) {
    this.allGeneral = db.prepare('SELECT word, category, edition FROM words ORDER BY id');
    this.generalSince = db.prepare(
      'SELECT word, category, edition FROM words WHERE updated_at > ? ORDER BY id',
    );
    this.allRegional = db.prepare(
      'SELECT word, category, edition, subcategory FROM regional_words ORDER BY id',
    );
    this.regionalSince = db.prepare(
      'SELECT word, category, edition, subcategory FROM regional_words WHERE updated_at > ? ORDER BY id',
    );
    this.allCombinations = db.prepare('SELECT combination FROM category_combinations ORDER BY id');
    this.combinationsSince = db.prepare(
      'SELECT combination FROM category_combinations WHERE updated_at > ? ORDER BY id',
    );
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
  }

  /** since: an ISO 8601 UTC time with milliseconds; only rows changed after it. */
  generalWords(since?: string): GeneralWord[] {
    return (since === undefined ? this.allGeneral.all() : this.generalSince.all(since)) as unknown as GeneralWord[];
  }

  regionalWords(since?: string): RegionalWord[] {
    return (since === undefined ? this.allRegional.all() : this.regionalSince.all(since)) as unknown as RegionalWord[];
  }

  combinations(since?: string): Combination[] {
    return (since === undefined
      ? this.allCombinations.all()
      : this.combinationsSince.all(since)) as unknown as Combination[];
  }

  categories(): string[] {
    return this.generalCategories.all().map((row) => String(row.category));
  }

  /** True when the word was new or its edition changed. */
  upsertGeneral(word: GeneralWord, updatedAt: string): boolean {
    return this.upsertGeneralWord.run(word.word, word.category, word.edition, updatedAt).changes > 0;
  }

  upsertRegional(word: RegionalWord, updatedAt: string): boolean {
    const { changes } = this.upsertRegionalWord.run(
      word.word,
      word.category,
      word.subcategory,
      word.edition,
      updatedAt,
    );
    return changes > 0;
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
