import { MAX_RESET_MAILS, RESET_MAIL_WINDOW_MS, type ResetTokens } from '../store';
import { hashToken } from '../tokenHash';
import type { Queryable } from './queryable';

export class PostgresResetTokens implements ResetTokens {
  constructor(private readonly db: Queryable) {}

  async addWithinLimit(token: string, userId: number, now: Date, expiresAt: Date): Promise<boolean> {
    const windowStart = new Date(now.getTime() - RESET_MAIL_WINDOW_MS).toISOString();
    // The user's row is locked until the transaction ends, so that two requests at once (through
    // any instances) count one after the other; PostgreSQL's reads take no such lock themselves.
    await this.db.query('SELECT id FROM users WHERE id = $1 FOR UPDATE', [userId]);
    // Expired links are kept as long as they count towards the mails of the last hour.
    await this.db.query('DELETE FROM reset_tokens WHERE expires_at <= $1 AND created_at <= $2', [
      now.toISOString(),
      windowStart,
    ]);
    const { rows } = await this.db.query<{ n: number }>(
      'SELECT COUNT(*)::int AS n FROM reset_tokens WHERE user_id = $1 AND created_at > $2',
      [userId, windowStart],
    );
    if ((rows[0]?.n ?? 0) >= MAX_RESET_MAILS) return false;
    await this.db.query(
      'INSERT INTO reset_tokens (token_hash, user_id, created_at, expires_at) VALUES ($1, $2, $3, $4)',
      [hashToken(token), userId, now.toISOString(), expiresAt.toISOString()],
    );
    return true;
  }

  async userOf(token: string, now: Date): Promise<number | undefined> {
    const { rows } = await this.db.query<{ user_id: number }>(
      'SELECT user_id FROM reset_tokens WHERE token_hash = $1 AND used_at IS NULL AND expires_at > $2',
      [hashToken(token), now.toISOString()],
    );
    return rows[0]?.user_id;
  }

  async consume(token: string, now: Date): Promise<number | undefined> {
    // One statement: of two requests with the same link, the second waits for the first's row
    // lock, then finds the link used.
    const { rows } = await this.db.query<{ user_id: number }>(
      `UPDATE reset_tokens SET used_at = $1
       WHERE token_hash = $2 AND used_at IS NULL AND expires_at > $1 RETURNING user_id`,
      [now.toISOString(), hashToken(token)],
    );
    const userId = rows[0]?.user_id;
    if (userId === undefined) return undefined;
    await this.db.query('UPDATE reset_tokens SET used_at = $1 WHERE user_id = $2 AND used_at IS NULL', [
      now.toISOString(),
      userId,
    ]);
    return userId;
  }
}
