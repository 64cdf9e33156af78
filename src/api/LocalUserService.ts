import type { LocalUsers, UserRow } from './contracts';
import type { DatabaseConnection } from '../db/DatabaseConnection';
import { tableDefinition } from '../db/schema';

const USER_COLUMNS = tableDefinition('User').columns.map((column) => column.name);

function onlyUserColumns(record: Record<string, unknown>): UserRow {
  return Object.fromEntries(
    USER_COLUMNS.filter((name) => record[name] !== undefined).map((name) => [name, record[name]]),
  ) as unknown as UserRow;
}

/** The device's own `User` row in the local database; keeps nothing between calls. */
export class LocalUserService implements LocalUsers {
  constructor(private readonly getDb: () => Promise<DatabaseConnection>) {}

  async getFirstUser(): Promise<UserRow | undefined> {
    const db = await this.getDb();
    return db.selectFirst<UserRow>('SELECT * FROM "User" ORDER BY "id" LIMIT 1');
  }

  /**
   * Makes the device's row the player's own: their row (the first whose user name matches in
   * any letter case) is kept, or a new one holding only the user name is added, and every other
   * player's row is deleted, so that the first row, which the account screen shows and updates,
   * is theirs. The server keeps the other players' profiles; their next login writes their row
   * anew.
   */
  async switchToUser(username: string): Promise<UserRow & { id: number }> {
    const db = await this.getDb();
    const rows = await db.select<UserRow & { id: number }>('SELECT * FROM "User" ORDER BY "id"');
    const own =
      rows.find((row) => row.username.toLowerCase() === username.toLowerCase()) ??
      (await this.saveUser({ username }));
    await db.run('DELETE FROM "User" WHERE "id" <> ?', [own.id]);
    return own;
  }

  async saveUser(row: UserRow): Promise<UserRow & { id: number }> {
    const db = await this.getDb();
    return db.save('User', onlyUserColumns({ ...row }));
  }

  async deleteAllUsers(): Promise<void> {
    const db = await this.getDb();
    await db.run('DELETE FROM "User"');
  }

  /**
   * Lays the given fields over the first row and saves the result; the row keeps its id
   * unless the fields bring one. Fields that are not columns of `User` are not stored.
   */
  async updateUser(fields: Record<string, unknown>): Promise<UserRow & { id: number }> {
    const first = await this.getFirstUser();
    const merged: Record<string, unknown> = { ...first, ...fields };
    if (fields.id === undefined && first?.id !== undefined) merged.id = first.id;
    return this.saveUser(onlyUserColumns(merged));
  }
}
