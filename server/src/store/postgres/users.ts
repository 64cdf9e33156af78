/*
 * Stores accounts in the PostgreSQL users table through the Queryable it is given. Uniqueness is
 * left to the table's indexes: create inserts without looking first and turns a refused insert
 * into an answer. The lookups share one column list and give undefined when no row matches.
 */
import type { CreateResult, NewUser, User, Users } from '../store';
import { uniqueViolation, type Queryable } from './queryable';

const COLUMNS =
  'id, username, email, first_name, last_name, password_hash, token_version, registered_at';

export class PostgresUsers implements Users {
  constructor(private readonly db: Queryable) {}

  async create(user: NewUser): Promise<CreateResult> {
    try {
      const { rows } = await this.db.query<{ id: number }>(
        `INSERT INTO users (username, email, first_name, last_name, password_hash, registered_at)
         VALUES ($1, $2, $3, $4, $5, $6) RETURNING id`,
        [user.username, user.email, user.first_name, user.last_name, user.password_hash, user.registered_at],
      );
      return { id: (rows[0] as { id: number }).id };
    } catch (error) {
      // The index name tells which value is taken, so the two names below must match the schema.
      // Other errors go on to the caller.
      const index = uniqueViolation(error);
      if (index === 'users_username_key') return { taken: 'username' };
      if (index === 'users_email_key') return { taken: 'email' };
      throw error;
    }
  }

  async findById(id: number): Promise<User | undefined> {
    const { rows } = await this.db.query<User>(`SELECT ${COLUMNS} FROM users WHERE id = $1`, [id]);
    return rows[0];
  }

  async findByUsername(username: string): Promise<User | undefined> {
    const { rows } = await this.db.query<User>(
      `SELECT ${COLUMNS} FROM users WHERE lower(username) = lower($1)`,
      [username],
    );
    return rows[0];
  }

  async findByLogin(login: string): Promise<User | undefined> {
    const { rows } = await this.db.query<User>(
      `SELECT ${COLUMNS} FROM users WHERE lower(username) = lower($1) OR lower(email) = lower($1) LIMIT 1`,
      [login],
    );
    return rows[0];
  }

  async changePassword(id: number, passwordHash: string, changedAt: string): Promise<void> {
    await this.db.query(
      `UPDATE users SET password_hash = $1, password_changed_at = $2, token_version = token_version + 1
       WHERE id = $3`,
      [passwordHash, changedAt, id],
    );
  }

  /**
   * Pending submissions go with the account; the others stay, with user_id set to NULL. The order
   * matters: once detached, the pending rows could no longer be found by user.
   */
  async delete(id: number): Promise<boolean> {
    await this.db.query("DELETE FROM submissions WHERE user_id = $1 AND status = 'pending'", [id]);
    await this.db.query('UPDATE submissions SET user_id = NULL WHERE user_id = $1', [id]);
    await this.db.query('DELETE FROM reset_tokens WHERE user_id = $1', [id]);
    const { rowCount } = await this.db.query('DELETE FROM users WHERE id = $1', [id]);
    return rowCount === 1;
  }

  /**
   * Writes only while the stored hash is still `from`, so a password changed in the meantime is
   * not overwritten with a new hash of the old one.
   */
  async rehashPassword(id: number, from: string, to: string): Promise<void> {
    await this.db.query('UPDATE users SET password_hash = $1 WHERE id = $2 AND password_hash = $3', [to, id, from]);
  }
}
