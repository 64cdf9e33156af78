/*
 * Stores submitted words and moves each from pending to reviewed, through statements prepared once
 * in the constructor. The insert names no status and leaves it to the table; a review then changes
 * a row only while it is still pending. Rows handed out as submissions come from one shared
 * SELECT, which adds the submitter's name.
 */
import type { DatabaseSync, StatementSync } from 'node:sqlite';

import type { Submission, SubmissionActivity, Submissions, SubmissionStatus, Synchronous } from '../store';
import { foldCase } from '../foldCase';
import { uniqueViolation } from './sqliteErrors';

/**
 * LEFT JOIN, because deleting a user sets user_id to NULL on the reviewed submissions: they must
 * still be found, with a null username.
 */
const SELECT = `SELECT s.id, s.user_id, u.username, s.word, s.edition, s.status, s.created_at,
  s.reviewed_at, s.approved_category FROM submissions s LEFT JOIN users u ON u.id = s.user_id`;

export class SubmissionsRepository implements Synchronous<Submissions> {
  private readonly insert: StatementSync;
  private readonly pendingList: StatementSync;
  private readonly byId: StatementSync;
  private readonly review: StatementSync;
  private readonly activityOf: StatementSync;
  private readonly pendingWordsOf: StatementSync;

  constructor(db: DatabaseSync) {
    this.insert = db.prepare(
      'INSERT INTO submissions (user_id, word, edition, created_at) VALUES (?, ?, ?, ?)',
    );
    this.pendingList = db.prepare(`${SELECT} WHERE s.status = 'pending' ORDER BY s.id`);
    this.byId = db.prepare(`${SELECT} WHERE s.id = ?`);
    // One pass over the user's rows answers all five figures. Times are compared as text, so
    // hourAgo and dayAgo must have the same format as created_at; a row made exactly at the limit
    // is not counted.
    this.activityOf = db.prepare(`SELECT
      COUNT(*) FILTER (WHERE created_at > ?1) AS "lastHour",
      COUNT(*) FILTER (WHERE created_at > ?2) AS "lastDay",
      COUNT(*) FILTER (WHERE status = 'pending') AS pending,
      MIN(created_at) FILTER (WHERE created_at > ?1) AS "oldestInHour",
      MIN(created_at) FILTER (WHERE created_at > ?2) AS "oldestInDay"
    FROM submissions WHERE user_id = ?3`);
    this.pendingWordsOf = db.prepare("SELECT word FROM submissions WHERE user_id = ? AND status = 'pending'");
    this.review = db.prepare(
      `UPDATE submissions SET status = ?, reviewed_at = ?, approved_category = ?
       WHERE id = ? AND status = 'pending'`,
    );
  }

  add(userId: number, word: string, edition: string, createdAt: string): number | undefined {
    // The unique index's NOCASE folds A to Z only; the rest of Unicode is compared here. The check
    // and the insert run in one synchronous call on the store's one connection, so nothing comes
    // between them.
    const folded = foldCase(word);
    const pending = this.pendingWordsOf.all(userId) as unknown as { word: string }[];
    if (pending.some((row) => foldCase(row.word) === folded)) return undefined;
    try {
      return Number(this.insert.run(userId, word, edition, createdAt).lastInsertRowid);
    } catch (error) {
      // A duplicate caught only by the index gets the same answer as one caught by the check
      // above.
      if (uniqueViolation(error) !== undefined) return undefined;
      throw error;
    }
  }

  activity(userId: number, hourAgo: string, dayAgo: string): SubmissionActivity {
    // An aggregate without GROUP BY gives a row even for a user with no submissions: counts of 0
    // and null times.
    const row = this.activityOf.get(hourAgo, dayAgo, userId) as Record<string, unknown>;
    return {
      lastHour: Number(row.lastHour),
      lastDay: Number(row.lastDay),
      pending: Number(row.pending),
      oldestInHour: (row.oldestInHour as string | null) ?? null,
      oldestInDay: (row.oldestInDay as string | null) ?? null,
    };
  }

  pending(): Submission[] {
    return this.pendingList.all() as unknown as Submission[];
  }

  get(id: number): Submission | undefined {
    return this.byId.get(id) as Submission | undefined;
  }

  markReviewed(
    id: number,
    status: Exclude<SubmissionStatus, 'pending'>,
    reviewedAt: string,
    category: string | null,
  ): boolean {
    // False for an unknown id as well as for a submission already reviewed, so of two reviews only
    // the first gets true.
    return this.review.run(status, reviewedAt, category, id).changes === 1;
  }
}
