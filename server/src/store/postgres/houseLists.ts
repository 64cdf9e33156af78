import type { HouseList, HouseLists } from '../store';
import type { Queryable } from './queryable';

export class PostgresHouseLists implements HouseLists {
  constructor(private readonly db: Queryable) {}

  async create(list: HouseList): Promise<boolean> {
    // DO NOTHING rather than a caught error: an error would abort a surrounding transaction.
    const { rowCount } = await this.db.query(
      `INSERT INTO house_lists (code, name, words, created_at, last_import_at) VALUES ($1, $2, $3, $4, $4)
       ON CONFLICT (code) DO NOTHING`,
      [list.code, list.name, JSON.stringify(list.words), list.created_at],
    );
    return rowCount === 1;
  }

  async importByCode(code: string, now: string, unusedSince: string): Promise<HouseList | undefined> {
    const { rows } = await this.db.query<Omit<HouseList, 'words'> & { words: string }>(
      `UPDATE house_lists SET last_import_at = $1 WHERE code = $2 AND last_import_at >= $3
       RETURNING code, name, words, created_at`,
      [now, code, unusedSince],
    );
    const row = rows[0];
    return row && { ...row, words: JSON.parse(row.words) as string[] };
  }

  async removeUnusedSince(time: string): Promise<void> {
    await this.db.query('DELETE FROM house_lists WHERE last_import_at < $1', [time]);
  }
}
