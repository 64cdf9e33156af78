/*
 * Stores the word pool, general and regional, and hands it out as ready JSON lists, either whole
 * or limited to what changed after a given time. Words are retired, not deleted: a retired row
 * leaves the live lists and appears in the retired ones. Upserts and retirements both stamp
 * updated_at, which is what the limited lists select on, so a client that asks with its last time
 * learns of additions and removals alike. The pool's version number is separate and moves only
 * through markChanged.
 */
import type { DatabaseSync, SQLInputValue, StatementSync } from 'node:sqlite';

import { combinationsOf } from '../combinations';
import type { GeneralWord, RegionalWord, RetiredWord, Subcategory, Synchronous, Words } from '../store';

// An edition that is already stored keeps its update time; only new or changed rows move forward,
// so that an incremental download brings exactly those.
// A word back in the data files after it left them is live again; one an operator retired is not.
const changedOrBack = (table: string) => `WHERE (${table}.edition IS NOT excluded.edition
    OR ${table}.not_for_children IS NOT excluded.not_for_children) AND ${table}.retired_by IS NOT 'admin'
    OR ${table}.retired_by = 'pool'`;
/**
 * When the WHERE does not hold, the conflicting row stays untouched and counts as no change. A
 * live word with the same edition and mark gives 0; with a new edition it gives 1 and a new
 * updated_at. AND binds before OR, so a row retired by 'pool' comes back even if nothing else
 * differs, while one retired by 'admin' stays retired even if its edition changed.
 */
const UPSERT_GENERAL = `
  INSERT INTO words (word, category, edition, not_for_children, updated_at) VALUES (?, ?, ?, ?, ?)
  ON CONFLICT (word, category) DO UPDATE SET edition = excluded.edition,
    not_for_children = excluded.not_for_children, updated_at = excluded.updated_at, retired_at = NULL,
    retired_by = NULL
  ${changedOrBack('words')}`;
/**
 * The subcategory is part of the key here, so the same word and category can stand once under each
 * subcategory and each row is retired or revived separately.
 */
const UPSERT_REGIONAL = `
  INSERT INTO regional_words (word, category, subcategory, edition, not_for_children, updated_at)
  VALUES (?, ?, ?, ?, ?, ?)
  ON CONFLICT (word, category, subcategory) DO UPDATE SET edition = excluded.edition,
    not_for_children = excluded.not_for_children, updated_at = excluded.updated_at, retired_at = NULL,
    retired_by = NULL
  ${changedOrBack('regional_words')}`;
// The words the loader may retire: live, and not brought by an approved submission.
const fromFiles = (table: string) => `retired_at IS NULL AND NOT EXISTS (SELECT 1 FROM submissions s
  WHERE s.status = 'approved' AND s.approved_category = ${table}.category AND s.word = ${table}.word)`;

// The database writes the JSON of a whole list itself: for the full pool that is several times
// faster than building row objects and serialising them in JavaScript. The ordered subquery costs
// no sort (it is the table's own order) and keeps the answer stable.
function jsonList(fields: string[], table: string, where = ''): string {
  // Field and table names go into the SQL text as they stand, so they must be constants of the
  // code. The field 'combination' becomes json_object('combination', combination), and a table
  // without matching rows gives an empty JSON array, not null.
  const pairs = fields.map((field) => `'${field}', ${field}`).join(', ');
  return `SELECT json_group_array(json_object(${pairs})) AS list
    FROM (SELECT ${fields.join(', ')} FROM ${table} ${where} ORDER BY id)`;
}
/** The live words, with `not_for_children: true` added to a marked word only. */
function liveWordList(fields: string[], table: string, since: boolean): string {
  const pairs = fields.map((field) => `'${field}', ${field}`).join(', ');
  // json('true') puts a real JSON true into the object; a plain SQL value would arrive as the
  // number 1. The inner SELECT names not_for_children besides the fields because the CASE needs
  // it, though unmarked words are sent without it.
  return `SELECT json_group_array(CASE WHEN not_for_children
      THEN json_insert(json_object(${pairs}), '$.not_for_children', json('true'))
      ELSE json_object(${pairs}) END) AS list
    FROM (SELECT ${fields.join(', ')}, not_for_children FROM ${table}
      WHERE retired_at IS NULL${since ? ' AND updated_at > ?' : ''} ORDER BY id)`;
}
const GENERAL_FIELDS = ['word', 'category', 'edition'];
const REGIONAL_FIELDS = ['word', 'category', 'edition', 'subcategory'];
/**
 * Strictly later: a row stamped with exactly the given time is not sent again.
 */
const SINCE = 'WHERE updated_at > ?';
const RETIRED = 'WHERE retired_at IS NOT NULL';
const RETIRED_SINCE = `${RETIRED} AND updated_at > ?`;

export class WordsRepository implements Synchronous<Words> {
  private readonly allGeneral: StatementSync;
  private readonly allRetiredGeneral: StatementSync;
  private readonly retiredGeneralSince: StatementSync;
  private readonly allRetiredRegional: StatementSync;
  private readonly retiredRegionalSince: StatementSync;
  private readonly live: StatementSync;
  private readonly generalFromFiles: StatementSync;
  private readonly regionalFromFiles: StatementSync;
  private readonly retireGeneralById: StatementSync;
  private readonly retireRegionalById: StatementSync;
  private readonly liveGeneralOf: StatementSync;
  private readonly liveRegionalOf: StatementSync;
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
    this.allGeneral = db.prepare(liveWordList(GENERAL_FIELDS, 'words', false));
    this.generalSince = db.prepare(liveWordList(GENERAL_FIELDS, 'words', true));
    this.allRegional = db.prepare(liveWordList(REGIONAL_FIELDS, 'regional_words', false));
    this.regionalSince = db.prepare(liveWordList(REGIONAL_FIELDS, 'regional_words', true));
    this.allRetiredGeneral = db.prepare(jsonList(['word', 'category'], 'words', RETIRED));
    this.retiredGeneralSince = db.prepare(jsonList(['word', 'category'], 'words', RETIRED_SINCE));
    this.allRetiredRegional = db.prepare(jsonList(['word', 'category', 'subcategory'], 'regional_words', RETIRED));
    this.retiredRegionalSince = db.prepare(
      jsonList(['word', 'category', 'subcategory'], 'regional_words', RETIRED_SINCE),
    );
    // UNION ALL keeps repeats, so a word that is live in both tables, or in several categories, is
    // listed more than once.
    this.live = db.prepare(
      'SELECT word FROM words WHERE retired_at IS NULL UNION ALL SELECT word FROM regional_words WHERE retired_at IS NULL',
    );
    this.generalFromFiles = db.prepare(`SELECT id, word, category FROM words WHERE ${fromFiles('words')}`);
    this.regionalFromFiles = db.prepare(
      `SELECT id, word, category, subcategory FROM regional_words WHERE ${fromFiles('regional_words')}`,
    );
    // Setting updated_at along with retired_at is what brings the retirement into the "since"
    // lists. The mark in `by` decides what a later load does: 'pool' lets the upsert revive the
    // word, 'admin' does not.
    const retireById = (table: string, by: string) =>
      db.prepare(`UPDATE ${table} SET retired_at = ?, updated_at = ?, retired_by = '${by}' WHERE id = ?`);
    this.retireGeneralById = retireById('words', 'pool');
    this.retireRegionalById = retireById('regional_words', 'pool');
    // One UPDATE with RETURNING both retires the rows and tells which they were, so nothing can
    // change between finding and marking them. The word matches through lower(), the category
    // exactly. A row the loader has retired already is not live, so it is not matched and keeps
    // its 'pool' mark.
    this.liveGeneralOf = db.prepare(
      `UPDATE words SET retired_at = ?, updated_at = ?, retired_by = 'admin'
       WHERE retired_at IS NULL AND lower(word) = lower(?) AND category = ? RETURNING word, category`,
    );
    this.liveRegionalOf = db.prepare(
      `UPDATE regional_words SET retired_at = ?, updated_at = ?, retired_by = 'admin'
       WHERE retired_at IS NULL AND lower(word) = lower(?) AND category = ? RETURNING word, category, subcategory`,
    );
    this.allCombinations = db.prepare(jsonList(['combination'], 'category_combinations'));
    this.combinationsSince = db.prepare(jsonList(['combination'], 'category_combinations', SINCE));
    this.generalCategories = db.prepare('SELECT DISTINCT category FROM words WHERE retired_at IS NULL ORDER BY category');
    this.upsertGeneralWord = db.prepare(UPSERT_GENERAL);
    this.upsertRegionalWord = db.prepare(UPSERT_REGIONAL);
    // A combination already stored keeps its first updated_at and counts as no change, so it is
    // not sent to clients again.
    this.insertCombination = db.prepare(
      'INSERT INTO category_combinations (combination, updated_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
    );
    this.counts = db.prepare(`SELECT
      (SELECT COUNT(*) FROM words WHERE retired_at IS NULL) AS general,
      (SELECT COUNT(*) FROM regional_words WHERE retired_at IS NULL) AS regional,
      (SELECT COUNT(*) FROM category_combinations) AS combinations`);
    // Reading and raising both rely on the row with id 1 being there; the UPDATE does not create
    // it.
    this.readVersion = db.prepare('SELECT version FROM word_pool_version WHERE id = 1');
    this.raiseVersion = db.prepare('UPDATE word_pool_version SET version = version + 1 WHERE id = 1');
  }

  version(): number {
    return Number(this.readVersion.get()?.version);
  }

  /**
   * No other method here raises the version, so whoever changes the pool calls this as well.
   */
  markChanged(): void {
    this.raiseVersion.run();
  }

  /**
   * Picks the whole list when no time is given. Both statements are aggregates and give exactly
   * one row, even for an empty list.
   */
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

  retiredGeneralJson(since?: string): string {
    return WordsRepository.list(this.allRetiredGeneral, this.retiredGeneralSince, since);
  }

  retiredRegionalJson(since?: string): string {
    return WordsRepository.list(this.allRetiredRegional, this.retiredRegionalSince, since);
  }

  liveWords(): string[] {
    return this.live.all().map((row) => String(row.word));
  }

  /**
   * Retires the live words that came from the data files and are no longer in them, and gives
   * their number. Both arguments must be the complete lists: whatever is left out is retired, and
   * two empty lists would retire every word that fromFiles selects.
   */
  retireMissing(general: readonly GeneralWord[], regional: readonly RegionalWord[], retiredAt: string): number {
    // The NUL between the parts keeps different rows from joining into the same key, as "AB" + "C"
    // and "A" + "BC" would. General keys have two parts and regional ones three, so one set can
    // hold both kinds. The comparison is exact, including letter case.
    const inFiles = new Set([
      ...general.map((w) => `${w.category}\u0000${w.word}`),
      ...regional.map((w) => `${w.subcategory}\u0000${w.category}\u0000${w.word}`),
    ]);
    let retired = 0;
    // all() has read every row before the first update, so the updates cannot disturb the loop.
    for (const row of this.generalFromFiles.all()) {
      if (inFiles.has(`${String(row.category)}\u0000${String(row.word)}`)) continue;
      retired += Number(this.retireGeneralById.run(retiredAt, retiredAt, Number(row.id)).changes);
    }
    for (const row of this.regionalFromFiles.all()) {
      if (inFiles.has(`${String(row.subcategory)}\u0000${String(row.category)}\u0000${String(row.word)}`)) continue;
      retired += Number(this.retireRegionalById.run(retiredAt, retiredAt, Number(row.id)).changes);
    }
    return retired;
  }

  /**
   * Gives one entry per row retired: a word live under two subcategories of the category yields
   * two, and a word that is not live yields none.
   */
  retire(word: string, category: string, retiredAt: string): RetiredWord[] {
    const general = this.liveGeneralOf.all(retiredAt, retiredAt, word, category);
    const regional = this.liveRegionalOf.all(retiredAt, retiredAt, word, category);
    return [
      ...general.map((row) => ({ word: String(row.word), category: String(row.category) })),
      ...regional.map((row) => ({
        word: String(row.word),
        category: String(row.category),
        subcategory: String(row.subcategory) as Subcategory,
      })),
    ];
  }

  categories(): string[] {
    return this.generalCategories.all().map((row) => String(row.category));
  }

  /**
   * The values follow the order of the placeholders in the upsert. The mark is bound as 1 or 0
   * because node:sqlite does not accept booleans.
   */
  upsertGeneral(words: readonly GeneralWord[], updatedAt: string): number {
    return WordsRepository.runEach(this.upsertGeneralWord, words, (word) => [
      word.word,
      word.category,
      word.edition,
      word.notForChildren ? 1 : 0,
      updatedAt,
    ]);
  }

  /**
   * Here the subcategory comes before the edition, as in the column list of the regional insert.
   */
  upsertRegional(words: readonly RegionalWord[], updatedAt: string): number {
    return WordsRepository.runEach(this.upsertRegionalWord, words, (word) => [
      word.word,
      word.category,
      word.subcategory,
      word.edition,
      word.notForChildren ? 1 : 0,
      updatedAt,
    ]);
  }

  /** Runs the statement once per word; gives how many rows it changed in all. */
  private static runEach<W>(statement: StatementSync, words: readonly W[], values: (word: W) => SQLInputValue[]): number {
    let changed = 0;
    // Rows left as they were add 0, so the sum is the number of words that are new, changed or
    // back, not the number passed in.
    for (const word of words) changed += Number(statement.run(...values(word)).changes);
    return changed;
  }

  /**
   * Works from the categories of live general words, so it belongs after upsertGeneral, when new
   * categories are in the table. It only adds: combinations of a category that has since lost its
   * words stay.
   */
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
