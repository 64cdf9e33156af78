import type { DatabaseSync, StatementSync } from 'node:sqlite';

import { combinationsOf } from '../combinations';
import type { GeneralWord, RegionalWord, Synchronous, Words } from '../store';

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

export class WordsRepository implements Synchronous<Words> {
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

  version(): number {
    return Number(this.readVersion.get()?.version);
  }

  markChanged(): void {
    this.raiseVersion.run();
  }

  private static list(all: StatementSync, changed: StatementSync, since: string | undefined): string {
    const row = since === undefined ? all.get() : changed.get(since);
    return String(row?.list);
  }

  generalWordsJson(since?: string): string {
    return WordsRepository.list(this.allGeneral, this.generalSince, since);
  }

  regionalWordsJson(since?: string): string {
    return WordsRepository.list(this.allRegional, this.regionalSince, since);
  }

  combinationsJson(since?: string): string {
    return WordsRepository.list(this.allCombinations, this.combinationsSince, since);
  }

  categories(): string[] {
    return this.generalCategories.all().map((row) => String(row.category));
  }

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
