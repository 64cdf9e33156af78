/*
 * Stores user accounts: creates and finds them, changes their passwords and deletes them with what
 * belongs to them. Lookups share one column list, and a name or email already taken comes back as
 * a result, not as an error.
 */
import type { DatabaseSync, StatementSync } from 'node:sqlite';

import type { CreateResult, NewUser, Synchronous, User, Users } from '../store';
import { uniqueViolation } from './sqliteErrors';

const COLUMNS =
  'id, username, email, first_name, last_name, password_hash, token_version, registered_at';

export class UsersRepository implements Synchronous<Users> {
  private readonly insert: StatementSync;
  private readonly byId: StatementSync;
  private readonly byUsername: StatementSync;
  private readonly byLogin: StatementSync;
  private readonly setPassword: StatementSync;
  private readonly deletion: StatementSync[];
  private readonly replaceHash: StatementSync;

  constructor(db: DatabaseSync) {
    this.insert = db.prepare(
      `INSERT INTO users (username, email, first_name, last_name, password_hash, registered_at)
       VALUES (:username, :email, :first_name, :last_name, :password_hash, :registered_at)`,
    );
    this.byId = db.prepare(`SELECT ${COLUMNS} FROM users WHERE id = ?`);
    this.byUsername = db.prepare(`SELECT ${COLUMNS} FROM users WHERE username = ?`);
    this.byLogin = db.prepare(`SELECT ${COLUMNS} FROM users WHERE username = ?1 OR email = ?1`);
    // Raises token_version together with the new hash; replaceHash leaves it as it is, since there
    // the password itself stays the same.
    this.setPassword = db.prepare(
      `UPDATE users SET password_hash = ?, password_changed_at = ?, token_version = token_version + 1
       WHERE id = ?`,
    );
    // The order matters. Pending submissions go first, because once user_id is NULL they could not
    // be found by user; reviewed ones stay without an owner. The users row comes last, as delete
    // reads its answer from the last count.
    this.deletion = [
      "DELETE FROM submissions WHERE user_id = ? AND status = 'pending'",
      'UPDATE submissions SET user_id = NULL WHERE user_id = ?',
      'DELETE FROM reset_tokens WHERE user_id = ?',
      'DELETE FROM users WHERE id = ?',
    ].map((sql) => db.prepare(sql));
    this.replaceHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?');
  }

  create(user: NewUser): CreateResult {
    try {
      const { lastInsertRowid } = this.insert.run({ ...user });
      return { id: Number(lastInsertRowid) };
    } catch (error) {
      // Only these two columns become an answer; another unique violation, or another error, is
      // thrown on.
      const columns = uniqueViolation(error);
      if (columns === 'users.username') return { taken: 'username' };
      if (columns === 'users.email') return { taken: 'email' };
      throw error;
    }
  }

  findById(id: number): User | undefined {
    return this.byId.get(id) as User | undefined;
  }

  findByUsername(username: string): User | undefined {
    return this.byUsername.get(username) as User | undefined;
  }

  findByLogin(login: string): User | undefined {
    return this.byLogin.get(login) as User | undefined;
  }

  changePassword(id: number, passwordHash: string, changedAt: string): void {
    this.setPassword.run(passwordHash, changedAt, id);
  }

  delete(id: number): boolean {
    // Four separate statements: the caller runs this in a transaction so that a failure half-way
    // undoes them all.
    const changes = this.deletion.map((statement) => statement.run(id).changes);
    return changes[changes.length - 1] === 1;
  }

  rehashPassword(id: number, from: string, to: string): void {
    // Matches only while the stored hash is still `from`, so a password changed in the meantime is
    // not overwritten.
    this.replaceHash.run(to, id, from);
  }
}
