import { combinationsOf } from '../combinations';
import type { GeneralWord, RegionalWord, Words } from '../store';
import type { Queryable } from './queryable';

// row_to_json writes compact JSON, as SQLite's json_object does; the list is joined in id order.
function jsonList(fields: string[], table: string, where = ''): string {
  const columns = fields.map((field) => `t.${field}`).join(', ');
  return `SELECT '[' || coalesce(string_agg(row_to_json(f)::text, ',' ORDER BY t.id), '') || ']' AS list
    FROM ${table} t CROSS JOIN LATERAL (SELECT ${columns}) f ${where}`;
}
const GENERAL_FIELDS = ['word', 'category', 'edition'];
const REGIONAL_FIELDS = ['word', 'category', 'edition', 'subcategory'];
const SINCE = 'WHERE t.updated_at > $1';

const LISTS = {
  general: [jsonList(GENERAL_FIELDS, 'words'), jsonList(GENERAL_FIELDS, 'words', SINCE)],
  regional: [jsonList(REGIONAL_FIELDS, 'regional_words'), jsonList(REGIONAL_FIELDS, 'regional_words', SINCE)],
  combinations: [
    jsonList(['combination'], 'category_combinations'),
    jsonList(['combination'], 'category_combinations', SINCE),
  ],
} as const;

const BATCH_SIZE = 5000;

/**
 * How long an instance answers from the pool version it last read. Every list request asks for
 * the version, and a change made elsewhere then reaches this instance within this time; one made
 * through this instance is seen at once.
 */
export const VERSION_MAX_AGE_MS = 250;

/** The pool version as this instance last read it, shared by all its connections. */
export class KnownVersion {
  value: number | undefined;
  readAtMs = 0;
}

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
    return (rows[0] as { list: string }).list;
  }

  generalWordsJson(since?: string): Promise<string> {
    return this.list('general', since);
  }

  regionalWordsJson(since?: string): Promise<string> {
    return this.list('regional', since);
  }

  combinationsJson(since?: string): Promise<string> {
    return this.list('combinations', since);
  }

  async categories(): Promise<string[]> {
    // The "C" collation sorts as SQLite does, by code point.
    const { rows } = await this.db.query<{ category: string }>(
      'SELECT DISTINCT category COLLATE "C" AS category FROM words ORDER BY 1',
    );
    return rows.map((row) => row.category);
  }

  // The pool arrives as one statement per table and batch, not a round trip per word: a start
  // with thousands of words then takes a fraction of a second. ORDINALITY keeps the files' order,
  // so the ids, and with them the lists, come out as SQLite's do.
  async upsertGeneral(words: readonly GeneralWord[], updatedAt: string): Promise<number> {
    let changed = 0;
    for (const batch of batches(words)) {
      const { rowCount } = await this.db.query(
        `INSERT INTO words (word, category, edition, updated_at)
         SELECT w, c, e, $4 FROM unnest($1::text[], $2::text[], $3::text[]) WITH ORDINALITY AS u (w, c, e, n)
         ORDER BY n
         ON CONFLICT (word, category) DO UPDATE SET edition = excluded.edition, updated_at = excluded.updated_at
         WHERE words.edition IS DISTINCT FROM excluded.edition`,
        [batch.map((w) => w.word), batch.map((w) => w.category), batch.map((w) => w.edition), updatedAt],
      );
      changed += rowCount ?? 0;
    }
    return changed;
  }

  async upsertRegional(words: readonly RegionalWord[], updatedAt: string): Promise<number> {
    let changed = 0;
    for (const batch of batches(words)) {
      const { rowCount } = await this.db.query(
        `INSERT INTO regional_words (word, category, subcategory, edition, updated_at)
         SELECT w, c, s, e, $5
         FROM unnest($1::text[], $2::text[], $3::text[], $4::text[]) WITH ORDINALITY AS u (w, c, s, e, n)
         ORDER BY n
         ON CONFLICT (word, category, subcategory) DO UPDATE SET edition = excluded.edition,
           updated_at = excluded.updated_at
         WHERE regional_words.edition IS DISTINCT FROM excluded.edition`,
        [
          batch.map((w) => w.word),
          batch.map((w) => w.category),
          batch.map((w) => w.subcategory),
          batch.map((w) => w.edition),
          updatedAt,
        ],
      );
      changed += rowCount ?? 0;
    }
    return changed;
  }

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

  async version(): Promise<number> {
    const now = Date.now();
    if (this.known.value !== undefined && now - this.known.readAtMs < VERSION_MAX_AGE_MS) return this.known.value;
    const { rows } = await this.db.query<{ version: number }>('SELECT version FROM word_pool_version WHERE id = 1');
    this.known.value = (rows[0] as { version: number }).version;
    this.known.readAtMs = now;
    return this.known.value;
  }

  async markChanged(): Promise<void> {
    await this.db.query('UPDATE word_pool_version SET version = version + 1 WHERE id = 1');
    this.known.value = undefined;
  }

  async count(): Promise<{ general: number; regional: number; combinations: number }> {
    const { rows } = await this.db.query<{ general: number; regional: number; combinations: number }>(
      `SELECT (SELECT COUNT(*) FROM words)::int AS general,
        (SELECT COUNT(*) FROM regional_words)::int AS regional,
        (SELECT COUNT(*) FROM category_combinations)::int AS combinations`,
    );
    return rows[0] as { general: number; regional: number; combinations: number };
  }
}
