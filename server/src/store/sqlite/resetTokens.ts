/*
 * Keeps password reset tokens in SQLite by their hash, so the token itself is not stored. A token
 * is issued within a limit per user, can be looked up without being spent, and is spent once by
 * consume. Times are compared as text, which works because toISOString writes them in one
 * fixed-width UTC form.
 */
import type { DatabaseSync, StatementSync } from 'node:sqlite';

import { MAX_RESET_MAILS, RESET_MAIL_WINDOW_MS, type ResetTokens, type Synchronous } from '../store';
import { hashToken } from '../tokenHash';

export class ResetTokensRepository implements Synchronous<ResetTokens> {
  private readonly insert: StatementSync;
  private readonly pruneExpired: StatementSync;
  private readonly findValid: StatementSync;
  private readonly markUsed: StatementSync;
  private readonly voidOthers: StatementSync;
  private readonly countIssued: StatementSync;

  constructor(db: DatabaseSync) {
    this.insert = db.prepare(
      'INSERT INTO reset_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    // Expired links are kept as long as they count towards the mails of the last hour.
    this.pruneExpired = db.prepare('DELETE FROM reset_tokens WHERE expires_at <= ? AND created_at <= ?');
    this.countIssued = db.prepare(
      'SELECT COUNT(*) AS n FROM reset_tokens WHERE user_id = ? AND created_at > ?',
    );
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

  /**
   * Used tokens still count towards the limit, since the count ignores used_at. At the limit
   * nothing is inserted and the answer is false.
   */
  addWithinLimit(token: string, userId: number, now: Date, expiresAt: Date): boolean {
    const windowStart = new Date(now.getTime() - RESET_MAIL_WINDOW_MS).toISOString();
    this.pruneExpired.run(now.toISOString(), windowStart);
    if (Number(this.countIssued.get(userId, windowStart)?.n) >= MAX_RESET_MAILS) return false;
    this.insert.run(hashToken(token), userId, now.toISOString(), expiresAt.toISOString());
    return true;
  }

  userOf(token: string, now: Date): number | undefined {
    const row = this.findValid.get(hashToken(token), now.toISOString());
    return row ? Number(row.user_id) : undefined;
  }

  consume(token: string, now: Date): number | undefined {
    const userId = this.userOf(token, now);
    if (userId === undefined) return undefined;
    // Repeats the conditions of the lookup, so the change count decides whether this call spent
    // the token.
    const { changes } = this.markUsed.run(now.toISOString(), hashToken(token), now.toISOString());
    if (changes !== 1) return undefined;
    // Spending one token ends the user's other open ones, so an older mail no longer works.
    this.voidOthers.run(now.toISOString(), userId);
    return userId;
  }
}
