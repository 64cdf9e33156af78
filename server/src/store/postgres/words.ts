/*
 * Keeps the word pool in PostgreSQL: general words, regional words and the combinations of their
 * categories. The lists leave the database as finished JSON text, built by SQL that is put
 * together once when the module loads. Words are retired by a timestamp rather than deleted, so a
 * caller asking for changes since a time also learns what went away. The writes stamp updated_at
 * but leave the pool version alone: markChanged has to follow them. The last version read sits in
 * a KnownVersion that several instances of the class can share.
 */
import { combinationsOf } from '../combinations';
import type { GeneralWord, RegionalWord, RetiredWord, Words } from '../store';
import type { Queryable } from './queryable';

// row_to_json writes compact JSON, as SQLite's json_object does; the list is joined in id order.
// A marked word gets `"not_for_children":true` appended, as SQLite's json_insert writes it.
function jsonList(fields: string[], table: string, where = '', marked = false): string {
  // The fields become the select list of the lateral subquery, so ['word', 'category'] gives
  // `t.word, t.category` and the JSON has just these keys, in this order.
  const columns = fields.map((field) => `t.${field}`).join(', ');
  // rtrim takes off every closing brace at the end of the text. That is one here, since the last
  // field is plain text and not a nested object; the marker and a new brace are then put on.
  const element = marked
    ? `CASE WHEN t.not_for_children THEN rtrim(row_to_json(f)::text, '}') || ',"not_for_children":true}'
        ELSE row_to_json(f)::text END`
    : 'row_to_json(f)::text';
  // string_agg over no rows gives NULL, which would turn the whole text into NULL; coalesce makes
  // it '[]' instead. The row t stays in reach beside f, so id can set the order without showing up
  // in the JSON.
  return `SELECT '[' || coalesce(string_agg(${element}, ',' ORDER BY t.id), '') || ']' AS list
    FROM ${table} t CROSS JOIN LATERAL (SELECT ${columns}) f ${where}`;
}
const GENERAL_FIELDS = ['word', 'category', 'edition'];
const REGIONAL_FIELDS = ['word', 'category', 'edition', 'subcategory'];
/**
 * The comparison is strict: a row stamped exactly at the given time is not sent again.
 */
const SINCE = 'WHERE t.updated_at > $1';
const LIVE = 'WHERE t.retired_at IS NULL';
const LIVE_SINCE = `${LIVE} AND t.updated_at > $1`;
const RETIRED = 'WHERE t.retired_at IS NOT NULL';
const RETIRED_SINCE = `${RETIRED} AND t.updated_at > $1`;

/**
 * Each pair holds the full list first and the changes since $1 second; list() relies on that
 * order. Combinations have no retired state, so their full list needs no condition.
 */
const LISTS = {
  general: [jsonList(GENERAL_FIELDS, 'words', LIVE, true), jsonList(GENERAL_FIELDS, 'words', LIVE_SINCE, true)],
  regional: [
    jsonList(REGIONAL_FIELDS, 'regional_words', LIVE, true),
    jsonList(REGIONAL_FIELDS, 'regional_words', LIVE_SINCE, true),
  ],
  retiredGeneral: [jsonList(['word', 'category'], 'words', RETIRED), jsonList(['word', 'category'], 'words', RETIRED_SINCE)],
  retiredRegional: [
    jsonList(['word', 'category', 'subcategory'], 'regional_words', RETIRED),
    jsonList(['word', 'category', 'subcategory'], 'regional_words', RETIRED_SINCE),
  ],
  combinations: [
    jsonList(['combination'], 'category_combinations'),
    jsonList(['combination'], 'category_combinations', SINCE),
  ],
} as const;

// A word back in the data files after it left them is live again; one an operator retired is not.
const changedOrBack = (table: string) => `WHERE (${table}.edition IS DISTINCT FROM excluded.edition
    OR ${table}.not_for_children IS DISTINCT FROM excluded.not_for_children)
    AND ${table}.retired_by IS DISTINCT FROM 'admin' OR ${table}.retired_by = 'pool'`;
/**
 * Used in the upserts, where excluded is the incoming row. For a word that is live already, the
 * two NULLs change nothing.
 */
const REVIVE = 'retired_at = NULL, retired_by = NULL, not_for_children = excluded.not_for_children';
/**
 * An approved submission puts a word in the pool that the data files need not hold. Without this
 * exception retireMissing would retire such a word for being absent from them.
 */
const fromFiles = (table: string) => `t.retired_at IS NULL AND NOT EXISTS (SELECT 1 FROM submissions s
  WHERE s.status = 'approved' AND s.approved_category = t.category AND s.word = t.word)`;

/**
 * Limits how many rows go into one statement: 12,000 words are sent as 5,000, 5,000 and 2,000.
 */
const BATCH_SIZE = 5000;

/**
 * How long an instance answers from the pool version it last read. Every list request asks for
 * the version, and a change made elsewhere then reaches this instance within this time; one made
 * through this instance is seen at once.
 */
export const VERSION_MAX_AGE_MS = 250;

/** The pool version as this instance last read it, shared by all its connections. */
export class KnownVersion {
  /**
   * Undefined before the first read and again after markChanged, which makes the next version()
   * ask the database.
   */
  value: number | undefined;
  readAtMs = 0;
}

/**
 * An empty input gives no batches, so the upserts then send no statement and return 0.
 */
function batches<T>(items: readonly T[]): T[][] {
  const result: T[][] = [];
  for (let i = 0; i < items.length; i += BATCH_SIZE) result.push(items.slice(i, i + BATCH_SIZE));
  return result;
}

export class PostgresWords implements Words {
  constructor(
    private readonly db: Queryable,
    private readonly known: KnownVersion,
  ) {}

  private async list(which: keyof typeof LISTS, since: string | undefined): Promise<string> {
    const [all, changed] = LISTS[which];
    const { rows } = await (since === undefined
      ? this.db.query<{ list: string }>(all)
      : this.db.query<{ list: string }>(changed, [since]));
    // An aggregate without GROUP BY returns one row even for an empty table, so the cast holds.
    return (rows[0] as { list: string }).list;
  }

  generalWordsJson(since?: string): Promise<string> {
    return this.list('general', since);
  }

  regionalWordsJson(since?: string): Promise<string> {
    return this.list('regional', since);
  }

  retiredGeneralJson(since?: string): Promise<string> {
    return this.list('retiredGeneral', since);
  }

  retiredRegionalJson(since?: string): Promise<string> {
    return this.list('retiredRegional', since);
  }

  /**
   * UNION ALL keeps duplicates: a word that is live in two categories, or in both tables, comes
   * back twice.
   */
  async liveWords(): Promise<string[]> {
    const { rows } = await this.db.query<{ word: string }>(
      'SELECT word FROM words WHERE retired_at IS NULL UNION ALL SELECT word FROM regional_words WHERE retired_at IS NULL',
    );
    return rows.map((row) => row.word);
  }

  /**
   * Compares with exact spelling, so a word whose case changed in the files counts as missing. An
   * empty list matches nothing, and every live word of its table without an approved submission is
   * then retired. Setting updated_at along with retired_at is what brings the rows into the
   * "since" lists of retired words.
   */
  async retireMissing(
    general: readonly GeneralWord[],
    regional: readonly RegionalWord[],
    retiredAt: string,
  ): Promise<number> {
    // One statement per table: the rows of the files go in as arrays, the rest is retired.
    const { rowCount: generalRetired } = await this.db.query(
      `UPDATE words t SET retired_at = $3, updated_at = $3, retired_by = 'pool'
       WHERE ${fromFiles('words')} AND (t.word, t.category) NOT IN (SELECT * FROM unnest($1::text[], $2::text[]))`,
      [general.map((w) => w.word), general.map((w) => w.category), retiredAt],
    );
    const { rowCount: regionalRetired } = await this.db.query(
      `UPDATE regional_words t SET retired_at = $4, updated_at = $4, retired_by = 'pool'
       WHERE ${fromFiles('regional_words')}
         AND (t.word, t.category, t.subcategory) NOT IN (SELECT * FROM unnest($1::text[], $2::text[], $3::text[]))`,
      [regional.map((w) => w.word), regional.map((w) => w.category), regional.map((w) => w.subcategory), retiredAt],
    );
    return (generalRetired ?? 0) + (regionalRetired ?? 0);
  }

  /**
   * Ignores case in the word but not in the category. The 'admin' mark keeps the next upsert from
   * bringing the word back. A regional word can return several rows, one for each subcategory, and
   * a word that is unknown or already retired returns none.
   */
  async retire(word: string, category: string, retiredAt: string): Promise<RetiredWord[]> {
    const general = await this.db.query<RetiredWord>(
      `UPDATE words SET retired_at = $1, updated_at = $1, retired_by = 'admin'
       WHERE retired_at IS NULL AND lower(word) = lower($2) AND category = $3 RETURNING word, category`,
      [retiredAt, word, category],
    );
    const regional = await this.db.query<RetiredWord>(
      `UPDATE regional_words SET retired_at = $1, updated_at = $1, retired_by = 'admin'
       WHERE retired_at IS NULL AND lower(word) = lower($2) AND category = $3 RETURNING word, category, subcategory`,
      [retiredAt, word, category],
    );
    return [...general.rows, ...regional.rows];
  }

  combinationsJson(since?: string): Promise<string> {
    return this.list('combinations', since);
  }

  /**
   * Reads the general words alone, so a category found just among the regional ones is not listed.
   */
  async categories(): Promise<string[]> {
    // The "C" collation sorts as SQLite does, by code point.
    const { rows } = await this.db.query<{ category: string }>(
      'SELECT DISTINCT category COLLATE "C" AS category FROM words WHERE retired_at IS NULL ORDER BY 1',
    );
    return rows.map((row) => row.category);
  }

  // The pool arrives as one statement per table and batch, not a round trip per word: a start
  // with thousands of words then takes a fraction of a second. ORDINALITY keeps the files' order,
  // so the ids, and with them the lists, come out as SQLite's do.
  async upsertGeneral(words: readonly GeneralWord[], updatedAt: string): Promise<number> {
    let changed = 0;
    // PostgreSQL refuses an upsert that would change one row twice, so a batch must not repeat a
    // word and category. A missing notForChildren is sent as false, never as NULL.
    for (const batch of batches(words)) {
      const { rowCount } = await this.db.query(
        `INSERT INTO words (word, category, edition, not_for_children, updated_at)
         SELECT w, c, e, m, $5
         FROM unnest($1::text[], $2::text[], $3::text[], $4::boolean[]) WITH ORDINALITY AS u (w, c, e, m, n)
         ORDER BY n
         ON CONFLICT (word, category) DO UPDATE SET edition = excluded.edition, updated_at = excluded.updated_at,
           ${REVIVE}
         ${changedOrBack('words')}`,
        [
          batch.map((w) => w.word),
          batch.map((w) => w.category),
          batch.map((w) => w.edition),
          batch.map((w) => w.notForChildren === true),
          updatedAt,
        ],
      );
      // Counts the rows inserted or updated. A word that the WHERE of the upsert skips, because
      // nothing differs or an operator retired it, is not in rowCount, so loading the same files
      // again gives 0.
      changed += rowCount ?? 0;
    }
    return changed;
  }

  /**
   * Works as upsertGeneral does, but with subcategory in the key: one word under two subcategories
   * of a category is two rows, each retired and revived by itself.
   */
  async upsertRegional(words: readonly RegionalWord[], updatedAt: string): Promise<number> {
    let changed = 0;
    for (const batch of batches(words)) {
      const { rowCount } = await this.db.query(
        `INSERT INTO regional_words (word, category, subcategory, edition, not_for_children, updated_at)
         SELECT w, c, s, e, m, $6
         FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::boolean[]) WITH ORDINALITY AS u (w, c, s, e, m, n)
         ORDER BY n
         ON CONFLICT (word, category, subcategory) DO UPDATE SET edition = excluded.edition,
           updated_at = excluded.updated_at, ${REVIVE}
         ${changedOrBack('regional_words')}`,
        [
          batch.map((w) => w.word),
          batch.map((w) => w.category),
          batch.map((w) => w.subcategory),
          batch.map((w) => w.edition),
          batch.map((w) => w.notForChildren === true),
          updatedAt,
        ],
      );
      changed += rowCount ?? 0;
    }
    return changed;
  }

  /**
   * Builds on the categories of live words, so new words have to be stored first. Combinations
   * already there are left untouched and uncounted, and those of a category that has gone are not
   * removed.
   */
  async addMissingCombinations(updatedAt: string): Promise<number> {
    // One statement for all of them: a pool of 25 categories has 2,300.
    const { rowCount } = await this.db.query(
      `INSERT INTO category_combinations (combination, updated_at)
       SELECT c, $2 FROM unnest($1::text[]) WITH ORDINALITY AS u (c, n) ORDER BY n
       ON CONFLICT DO NOTHING`,
      [combinationsOf(await this.categories()), updatedAt],
    );
    return rowCount ?? 0;
  }

  /**
   * With a version read at 1,000 ms, a call at 1,249 answers from memory and one at 1,250 asks the
   * database.
   */
  async version(): Promise<number> {
    const now = Date.now();
    if (this.known.value !== undefined && now - this.known.readAtMs < VERSION_MAX_AGE_MS) return this.known.value;
    const { rows } = await this.db.query<{ version: number }>('SELECT version FROM word_pool_version WHERE id = 1');
    this.known.value = (rows[0] as { version: number }).version;
    // The time was taken before the query, so a slow answer counts as older, not fresher, than it
    // is.
    this.known.readAtMs = now;
    return this.known.value;
  }

  async markChanged(): Promise<void> {
    await this.db.query('UPDATE word_pool_version SET version = version + 1 WHERE id = 1');
    // Dropped rather than raised by one, since other instances may have moved the version too.
    this.known.value = undefined;
  }

  /**
   * COUNT gives a bigint, which drivers such as node-postgres return as a string; the casts to int
   * make the declared number type true.
   */
  async count(): Promise<{ general: number; regional: number; combinations: number }> {
    const { rows } = await this.db.query<{ general: number; regional: number; combinations: number }>(
      `SELECT (SELECT COUNT(*) FROM words WHERE retired_at IS NULL)::int AS general,
        (SELECT COUNT(*) FROM regional_words WHERE retired_at IS NULL)::int AS regional,
        (SELECT COUNT(*) FROM category_combinations)::int AS combinations`,
    );
    return rows[0] as { general: number; regional: number; combinations: number };
  }
}
