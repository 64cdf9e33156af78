import type { Submission, SubmissionActivity, Submissions, SubmissionStatus } from '../store';
import { foldCase } from '../foldCase';
import type { Queryable } from './queryable';

const SELECT = `SELECT s.id, s.user_id, u.username, s.word, s.edition, s.status, s.created_at,
  s.reviewed_at, s.approved_category FROM submissions s LEFT JOIN users u ON u.id = s.user_id`;

export class PostgresSubmissions implements Submissions {
  constructor(private readonly db: Queryable) {}

  async add(userId: number, word: string, edition: string, createdAt: string): Promise<number | undefined> {
    // lower() in the unique index folds as the database's locale does, which may be A to Z only;
    // the user's pending words are compared as SQLite's store compares them as well.
    const pending = await this.db.query<{ word: string }>(
      "SELECT word FROM submissions WHERE user_id = $1 AND status = 'pending'",
      [userId],
    );
    const folded = foldCase(word);
    if (pending.rows.some((row) => foldCase(row.word) === folded)) return undefined;
    // DO NOTHING rather than a caught error: an error would abort a surrounding transaction.
    const { rows } = await this.db.query<{ id: number }>(
      `INSERT INTO submissions (user_id, word, edition, created_at) VALUES ($1, $2, $3, $4)
       ON CONFLICT (user_id, lower(word)) WHERE status = 'pending' DO NOTHING RETURNING id`,
      [userId, word, edition, createdAt],
    );
    return rows[0]?.id;
  }

  async activity(userId: number, hourAgo: string, dayAgo: string): Promise<SubmissionActivity> {
    // The user's row is the lock two submissions of one account take in turn.
    await this.db.query('SELECT id FROM users WHERE id = $1 FOR UPDATE', [userId]);
    const { rows } = await this.db.query<SubmissionActivity>(
      `SELECT
      (COUNT(*) FILTER (WHERE created_at > $1))::int AS "lastHour",
      (COUNT(*) FILTER (WHERE created_at > $2))::int AS "lastDay",
      (COUNT(*) FILTER (WHERE status = 'pending'))::int AS pending,
      MIN(created_at) FILTER (WHERE created_at > $1) AS "oldestInHour",
      MIN(created_at) FILTER (WHERE created_at > $2) AS "oldestInDay"
    FROM submissions WHERE user_id = $3`,
      [hourAgo, dayAgo, userId],
    );
    return rows[0] as SubmissionActivity;
  }

  async pending(): Promise<Submission[]> {
    return (await this.db.query<Submission>(`${SELECT} WHERE s.status = 'pending' ORDER BY s.id`)).rows;
  }

  async get(id: number): Promise<Submission | undefined> {
    return (await this.db.query<Submission>(`${SELECT} WHERE s.id = $1`, [id])).rows[0];
  }

  async markReviewed(
    id: number,
    status: Exclude<SubmissionStatus, 'pending'>,
    reviewedAt: string,
    category: string | null,
  ): Promise<boolean> {
    const { rowCount } = await this.db.query(
      `UPDATE submissions SET status = $1, reviewed_at = $2, approved_category = $3
       WHERE id = $4 AND status = 'pending'`,
      [status, reviewedAt, category, id],
    );
    return rowCount === 1;
  }
}
