/*
 * Reads and writes user accounts through statements prepared once in the constructor. The lookups
 * share one column list, so each returns a full User row, password hash included, and callers must
 * pick what they send out. Creation leaves duplicate detection to the database and translates the
 * resulting error into a value.
 */
import type { DatabaseSync, StatementSync } from 'node:sqlite';

import { uniqueViolation } from './sqliteErrors';

export interface User {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  password_hash: string;
  token_version: number;
  registered_at: string;
}

export interface NewUser {
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  password_hash: string;
  registered_at: string;
}

/**
 * Callers tell the two outcomes apart with 'taken' in result; other failures are thrown.
 */
export type CreateResult = { id: number } | { taken: 'username' | 'email' };

const COLUMNS =
  'id, username, email, first_name, last_name, password_hash, token_version, registered_at';

export class UsersRepository {
  private readonly insert: StatementSync;
  private readonly byId: StatementSync;
  private readonly byUsername: StatementSync;
  private readonly byLogin: StatementSync;
  private readonly setPassword: StatementSync;

  constructor(db: DatabaseSync) {
    this.insert = db.prepare(
      `INSERT INTO users (username, email, first_name, last_name, password_hash, registered_at)
       VALUES (:username, :email, :first_name, :last_name, :password_hash, :registered_at)`,
    );
    this.byId = db.prepare(`SELECT ${COLUMNS} FROM users WHERE id = ?`);
    this.byUsername = db.prepare(`SELECT ${COLUMNS} FROM users WHERE username = ?`);
    // Both places use ?1, so a single bound argument is compared with the user name and the e-mail
    // address.
    this.byLogin = db.prepare(`SELECT ${COLUMNS} FROM users WHERE username = ?1 OR email = ?1`);
    this.setPassword = db.prepare(
      `UPDATE users SET password_hash = ?, password_changed_at = ?, token_version = token_version + 1
       WHERE id = ?`,
    );
  }

  /** Relies on the UNIQUE constraints, so two sign-ups of one name at once cannot both succeed. */
  create(user: NewUser): CreateResult {
    try {
      // The keys of NewUser must match the :names in the INSERT.
      const { lastInsertRowid } = this.insert.run({ ...user });
      return { id: Number(lastInsertRowid) };
    } catch (error) {
      const columns = uniqueViolation(error);
      // SQLite reports "UNIQUE constraint failed: users.username", which uniqueViolation cuts down
      // to "users.username". A constraint on other columns falls through to the rethrow.
      if (columns === 'users.username') return { taken: 'username' };
      if (columns === 'users.email') return { taken: 'email' };
      throw error;
    }
  }

  findById(id: number): User | undefined {
    return this.byId.get(id) as User | undefined;
  }

  /** Matches regardless of letter case. */
  findByUsername(username: string): User | undefined {
    return this.byUsername.get(username) as User | undefined;
  }

  /** The account whose user name or e-mail address is the given text, regardless of letter case. */
  findByLogin(login: string): User | undefined {
    return this.byLogin.get(login) as User | undefined;
  }

  /** Also raises the token version, which voids every token issued before the change. */
  changePassword(id: number, passwordHash: string, changedAt: string): void {
    // Hash and version change in one UPDATE, so neither can be stored without the other. An
    // unknown id changes nothing and raises no error.
    this.setPassword.run(passwordHash, changedAt, id);
  }
}
