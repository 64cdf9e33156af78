import { AsyncLocalStorage } from 'node:async_hooks';
import type { DatabaseSync } from 'node:sqlite';

import { statfsSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { REQUEST_BUSY_TIMEOUT_MS, setBusyTimeout } from './database';
import { HouseListsRepository } from './houseLists';
import { isDatabaseBusy, isStorageFull } from './sqliteErrors';
import { ResetTokensRepository } from './resetTokens';
import { SubmissionsRepository } from './submissions';
import { ThrottlesRepository } from './throttles';
import { UsersRepository } from './users';
import { WordsRepository } from './words';
import type {
  HouseLists,
  Repositories,
  ResetTokens,
  Store,
  Submissions,
  Synchronous,
  Throttles,
  Users,
  Words,
} from '../store';

// How often a write that found the lock taken tries again while it waits.
const LOCK_RETRY_MS = 3;
// After a write found the disk full, the store counts as ready again once this much is free.
const FREE_BYTES_TO_RECOVER = 1024 * 1024;

/** Each method of repo as an async function run through `run`, which waits its turn. */
function asynchronous<T>(repo: Synchronous<T>, run: (statement: () => unknown) => Promise<unknown>): T {
  const methods = Object.getOwnPropertyNames(Object.getPrototypeOf(repo)).filter(
    (name) => name !== 'constructor',
  );
  const wrapped: Record<string, unknown> = {};
  for (const name of methods) {
    const method = (repo as Record<string, unknown>)[name];
    if (typeof method !== 'function') continue;
    wrapped[name] = (...args: unknown[]) => run(() => method.apply(repo, args));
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
  readonly houseLists: HouseLists;
  private open: Promise<void> | undefined;
  // While start-up runs, SQLite itself waits for the lock (nobody else is waiting on it); once
  // requests are served, the wait is this store's, asynchronous, so the event loop goes on.
  private lockWaitMs = 0;
  // Set by a write that found the disk full, until a write succeeds or space is free again.
  private diskFull = false;
  // Marks the work of the open transaction's callback, which must not wait for itself: its
  // statements, through whichever repositories it reaches, are part of the transaction.
  private readonly insideTransaction = new AsyncLocalStorage<true>();

  constructor(readonly db: DatabaseSync) {
    const users = new UsersRepository(db);
    const words = new WordsRepository(db);
    const submissions = new SubmissionsRepository(db);
    const resetTokens = new ResetTokensRepository(db);
    const throttles = new ThrottlesRepository(db);
    const houseLists = new HouseListsRepository(db);
    const run = (statement: () => unknown) =>
      // The open transaction's own statements hold the lock already.
      this.insideTransaction.getStore() ? Promise.resolve(statement()) : this.whenLockFree(statement);
    this.users = asynchronous<Users>(users, run);
    this.words = asynchronous<Words>(words, run);
    this.submissions = asynchronous<Submissions>(submissions, run);
    this.resetTokens = asynchronous<ResetTokens>(resetTokens, run);
    this.throttles = asynchronous<Throttles>(throttles, run);
    this.houseLists = asynchronous<HouseLists>(houseLists, run);
  }

  /**
   * Runs a statement once no transaction of this store is open; while another process holds the
   * write lock, tries again every few milliseconds until the wait is over, then lets the busy
   * error through. A statement refused as busy has changed nothing, so trying it again is safe.
   */
  private async whenLockFree<R>(statement: () => R): Promise<R> {
    const deadline = Date.now() + this.lockWaitMs;
    for (;;) {
      while (this.open) await this.open;
      try {
        return statement();
      } catch (error) {
        if (isStorageFull(error)) this.diskFull = true;
        if (!isDatabaseBusy(error) || Date.now() >= deadline) throw error;
      }
      await sleep(LOCK_RETRY_MS);
    }
  }

  async transaction<T>(fn: (tx: Repositories) => Promise<T>): Promise<T> {
    let finish = () => {};
    // IMMEDIATE takes the write lock at the start, so reads inside fn see the state that the
    // writes will change. The lock is taken and the transaction claimed without an await between
    // them, so two waiters cannot both pass, and nothing of this store waits while it is not ours.
    await this.whenLockFree(() => {
      this.db.exec('BEGIN IMMEDIATE');
      this.open = new Promise((resolve) => (finish = resolve));
    });
    try {
      try {
        const result = await this.insideTransaction.run(true, () => fn(this));
        this.db.exec('COMMIT');
        this.diskFull = false;
        return result;
      } catch (error) {
        if (isStorageFull(error)) this.diskFull = true;
        // SQLite may have rolled the transaction back itself (a full disk does): a rollback then
        // would fail and hide the error that matters.
        if (this.db.isTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.open = undefined;
      finish();
    }
  }

  serveRequests(): void {
    setBusyTimeout(this.db, 0);
    this.lockWaitMs = REQUEST_BUSY_TIMEOUT_MS;
  }

  /** Fails while the disk is full, as well as when the database does not answer. */
  async ping(): Promise<void> {
    this.db.prepare('SELECT 1').get();
    if (this.diskFull) {
      const { bavail, bsize } = statfsSync(path.dirname(this.db.location() ?? '.'));
      if (bavail * bsize < FREE_BYTES_TO_RECOVER) throw new Error('The disk of the database is full.');
      this.diskFull = false;
    }
  }

  async close(): Promise<void> {
    while (this.open) await this.open;
    this.db.close();
  }
}
