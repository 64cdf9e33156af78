/*
 * Keeps proposed words and their review state in SQLite. The statements are prepared once in the
 * constructor, so the tables must exist before that. A row is added, read back through the shared
 * SELECT text, and leaves the pending state through a guarded UPDATE.
 */
import type { DatabaseSync, StatementSync } from 'node:sqlite';

import { uniqueViolation } from './sqliteErrors';

export type SubmissionStatus = 'pending' | 'approved' | 'rejected';

export interface Submission {
  id: number;
  user_id: number;
  username: string;
  word: string;
  edition: string;
  status: SubmissionStatus;
  created_at: string;
  reviewed_at: string | null;
  approved_category: string | null;
}

/**
 * The inner join supplies the user name and also leaves out a submission whose user row no longer
 * exists.
 */
const SELECT = `SELECT s.id, s.user_id, u.username, s.word, s.edition, s.status, s.created_at,
  s.reviewed_at, s.approved_category FROM submissions s JOIN users u ON u.id = s.user_id`;

export class SubmissionsRepository {
  private readonly insert: StatementSync;
  private readonly pendingList: StatementSync;
  private readonly byId: StatementSync;
  private readonly review: StatementSync;

  constructor(db: DatabaseSync) {
    this.insert = db.prepare(
      'INSERT INTO submissions (user_id, word, edition, created_at) VALUES (?, ?, ?, ?)',
    );
    this.pendingList = db.prepare(`${SELECT} WHERE s.status = 'pending' ORDER BY s.id`);
    this.byId = db.prepare(`${SELECT} WHERE s.id = ?`);
    this.review = db.prepare(
      `UPDATE submissions SET status = ?, reviewed_at = ?, approved_category = ?
       WHERE id = ? AND status = 'pending'`,
    );
  }

  /** Undefined when the user already has the same word pending (letter case aside). */
  add(userId: number, word: string, edition: string, createdAt: string): number | undefined {
    try {
      return Number(this.insert.run(userId, word, edition, createdAt).lastInsertRowid);
    } catch (error) {
      // Only a failed UNIQUE constraint turns into undefined; a foreign key or disk error still
      // reaches the caller.
      if (uniqueViolation(error) !== undefined) return undefined;
      throw error;
    }
  }

  pending(): Submission[] {
    return this.pendingList.all() as unknown as Submission[];
  }

  get(id: number): Submission | undefined {
    return this.byId.get(id) as Submission | undefined;
  }

  /** True when the submission was pending and is now reviewed. */
  markReviewed(
    id: number,
    status: Exclude<SubmissionStatus, 'pending'>,
    reviewedAt: string,
    category: string | null,
  ): boolean {
    // The statement also requires status 'pending', so a second review of the same id changes 0
    // rows, returns false and leaves the first decision in place.
    return this.review.run(status, reviewedAt, category, id).changes === 1;
  }
}
