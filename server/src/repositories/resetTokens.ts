/*
 * Keeps password reset tokens in SQLite under their SHA-256 hash, so the table does not hold the
 * tokens themselves. A token is added, can be looked up without being spent, and is consumed once.
 * It is valid while used_at is null and expires_at is later than now. Times are stored as ISO
 * strings in UTC, whose text order is their time order, and the SQL comparisons rely on that.
 */
import { createHash } from 'node:crypto';
import type { DatabaseSync, StatementSync } from 'node:sqlite';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class ResetTokensRepository {
  private readonly insert: StatementSync;
  private readonly pruneExpired: StatementSync;
  private readonly findValid: StatementSync;
  private readonly markUsed: StatementSync;
  private readonly voidOthers: StatementSync;

  constructor(db: DatabaseSync) {
    this.insert = db.prepare(
      'INSERT INTO reset_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    // Matches the strict comparison in findValid: a token is already invalid at the very instant
    // it expires.
    this.pruneExpired = db.prepare('DELETE FROM reset_tokens WHERE expires_at <= ?');
    this.findValid = db.prepare(
      'SELECT user_id FROM reset_tokens WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    );
    this.markUsed = db.prepare(
      'UPDATE reset_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    );
    this.voidOthers = db.prepare(
      'UPDATE reset_tokens SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
    );
  }

  add(token: string, userId: number, now: Date, expiresAt: Date): void {
    this.pruneExpired.run(now.toISOString());
    this.insert.run(hashToken(token), userId, now.toISOString(), expiresAt.toISOString());
  }

  /** The user of an unused, unexpired token. */
  userOf(token: string, now: Date): number | undefined {
    const row = this.findValid.get(hashToken(token), now.toISOString());
    return row ? Number(row.user_id) : undefined;
  }

  /**
   * Uses the token up, together with every other open link of its user; returns the user, or
   * undefined when the token was not (or no longer) valid.
   */
  consume(token: string, now: Date): number | undefined {
    const userId = this.userOf(token, now);
    if (userId === undefined) return undefined;
    // Repeats the validity conditions in the update itself, so that if another caller spent the
    // token after the lookup, no row changes and this call returns undefined.
    const { changes } = this.markUsed.run(now.toISOString(), hashToken(token), now.toISOString());
    if (changes !== 1) return undefined;
    this.voidOthers.run(now.toISOString(), userId);
    return userId;
  }
}
