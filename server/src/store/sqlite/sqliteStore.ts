import { AsyncLocalStorage } from 'node:async_hooks';
import type { DatabaseSync } from 'node:sqlite';

import { REQUEST_BUSY_TIMEOUT_MS, setBusyTimeout } from './database';
import { ResetTokensRepository } from './resetTokens';
import { SubmissionsRepository } from './submissions';
import { ThrottlesRepository } from './throttles';
import { UsersRepository } from './users';
import { WordsRepository } from './words';
import type {
  Repositories,
  ResetTokens,
  Store,
  Submissions,
  Synchronous,
  Throttles,
  Users,
  Words,
} from '../store';

/** Each method of repo as an async function that first waits for gate. */
function asynchronous<T>(repo: Synchronous<T>, gate: () => Promise<void>): T {
  const methods = Object.getOwnPropertyNames(Object.getPrototypeOf(repo)).filter(
    (name) => name !== 'constructor',
  );
  const wrapped: Record<string, unknown> = {};
  for (const name of methods) {
    const method = (repo as Record<string, unknown>)[name];
    if (typeof method !== 'function') continue;
    wrapped[name] = async (...args: unknown[]) => {
      await gate();
      return method.apply(repo, args);
    };
  }
  return wrapped as T;
}

/**
 * The embedded store: one node:sqlite connection. node:sqlite runs each statement synchronously,
 * but a transaction's callback is asynchronous, so other requests could run their statements on
 * the same connection while it is open and become part of it. Statements from outside an open
 * transaction therefore wait until it has finished, and transactions run one after another.
 */
export class SqliteStore implements Store {
  readonly kind = 'sqlite';
  readonly users: Users;
  readonly words: Words;
  readonly submissions: Submissions;
  readonly resetTokens: ResetTokens;
  readonly throttles: Throttles;
  private open: Promise<void> | undefined;
  // Marks the work of the open transaction's callback, which must not wait for itself: its
  // statements, through whichever repositories it reaches, are part of the transaction.
  private readonly insideTransaction = new AsyncLocalStorage<true>();

  constructor(readonly db: DatabaseSync) {
    const users = new UsersRepository(db);
    const words = new WordsRepository(db);
    const submissions = new SubmissionsRepository(db);
    const resetTokens = new ResetTokensRepository(db);
    const throttles = new ThrottlesRepository(db);
    const gate = async () => {
      if (this.insideTransaction.getStore()) return;
      while (this.open) await this.open;
    };
    this.users = asynchronous<Users>(users, gate);
    this.words = asynchronous<Words>(words, gate);
    this.submissions = asynchronous<Submissions>(submissions, gate);
    this.resetTokens = asynchronous<ResetTokens>(resetTokens, gate);
    this.throttles = asynchronous<Throttles>(throttles, gate);
  }

  async transaction<T>(fn: (tx: Repositories) => Promise<T>): Promise<T> {
    // The check and the claim run without an await between them, so two waiters cannot both pass.
    while (this.open) await this.open;
    let finish = () => {};
    this.open = new Promise((resolve) => (finish = resolve));
    try {
      // IMMEDIATE takes the write lock at the start, so reads inside fn see the state that the
      // writes will change.
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await this.insideTransaction.run(true, () => fn(this));
        this.db.exec('COMMIT');
        return result;
      } catch (error) {
        this.db.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.open = undefined;
      finish();
    }
  }

  serveRequests(): void {
    setBusyTimeout(this.db, REQUEST_BUSY_TIMEOUT_MS);
  }

  async ping(): Promise<void> {
    this.db.prepare('SELECT 1').get();
  }

  async close(): Promise<void> {
    while (this.open) await this.open;
    this.db.close();
  }
}
