/*
 * Stores house lists in SQLite under their codes, with the words as JSON text. Creating a list
 * counts as its first import, and each later import renews that time, which decides when a list is
 * too old to be found or kept.
 */
import type { DatabaseSync, StatementSync } from 'node:sqlite';

import type { HouseList, HouseLists, Synchronous } from '../store';

interface HouseListRow {
  code: string;
  name: string;
  words: string;
  created_at: string;
}

export class HouseListsRepository implements Synchronous<HouseLists> {
  private readonly insert: StatementSync;
  private readonly touch: StatementSync;
  private readonly removeUnused: StatementSync;

  constructor(db: DatabaseSync) {
    this.insert = db.prepare(
      `INSERT INTO house_lists (code, name, words, created_at, last_import_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (code) DO NOTHING`,
    );
    // Checks the age, renews it and returns the row in one statement. A list last imported before
    // the limit is not found, even if it has not been deleted yet.
    this.touch = db.prepare(
      `UPDATE house_lists SET last_import_at = ? WHERE code = ? AND last_import_at >= ?
       RETURNING code, name, words, created_at`,
    );
    this.removeUnused = db.prepare('DELETE FROM house_lists WHERE last_import_at < ?');
  }

  create(list: HouseList): boolean {
    const { code, name, words, created_at } = list;
    // A code already in use inserts nothing and gives false; the stored list stays.
    return this.insert.run(code, name, JSON.stringify(words), created_at, created_at).changes === 1;
  }

  importByCode(code: string, now: string, unusedSince: string): HouseList | undefined {
    const row = this.touch.get(now, code, unusedSince) as HouseListRow | undefined;
    return row && { ...row, words: JSON.parse(row.words) as string[] };
  }

  removeUnusedSince(time: string): void {
    this.removeUnused.run(time);
  }
}
