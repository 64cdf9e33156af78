import { chmodSync, closeSync, openSync, readFileSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';

import { listMigrations, MIGRATIONS_DIR } from '../migrations';

export const DATABASE_FILE = 'zaku.db';

/**
 * How long a request's write waits for another process (the admin command line, a second server)
 * to release the write lock before it answers "busy". The store waits by trying again on timers,
 * since SQLite's own wait would hold the event loop, and every other request with it.
 */
export const REQUEST_BUSY_TIMEOUT_MS = 50;
/** Start-up and the admin command line have nobody waiting on them and can wait longer. */
export const MAINTENANCE_BUSY_TIMEOUT_MS = 10_000;

const OWNER_ONLY = 0o600;

/** The file is created readable by its owner alone; SQLite gives its -wal and -shm files the same mode. */
function createPrivately(file: string): void {
  if (file === ':memory:') return;
  closeSync(openSync(file, 'a', OWNER_ONLY));
  chmodSync(file, OWNER_ONLY);
}

export function openDatabase(
  file: string,
  busyTimeoutMs: number = MAINTENANCE_BUSY_TIMEOUT_MS,
): DatabaseSync {
  createPrivately(file);
  const db = new DatabaseSync(file);
  db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA foreign_keys = ON');
  setBusyTimeout(db, busyTimeoutMs);
  return db;
}

export function setBusyTimeout(db: DatabaseSync, ms: number): void {
  db.exec(`PRAGMA busy_timeout = ${Math.max(0, Math.floor(ms))}`);
}

/**
 * Runs fn inside one transaction, rolled back when it throws. IMMEDIATE takes the write lock at the
 * start, so reads inside fn see the state that the writes will change.
 */
export function transaction<T>(db: DatabaseSync, fn: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = fn();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

function appliedVersions(db: DatabaseSync, known: number): Set<number> {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => Number(row.version)),
  );
  const newest = Math.max(0, ...applied);
  if (newest > known) {
    throw new Error(
      `The database has schema version ${newest}, newer than this server knows (${known}). Run a newer server.`,
    );
  }
  return applied;
}

/**
 * Applies, in order, each numbered migration of the folder that the database has not recorded yet,
 * each in its own transaction, so an existing data folder is upgraded in place. The applied list is
 * read again under the write lock before each one: two servers starting on one fresh data folder
 * then run each migration once between them.
 */
export function migrate(db: DatabaseSync, dir: string = MIGRATIONS_DIR): number[] {
  const migrations = listMigrations(dir);
  const done: number[] = [];
  for (const migration of migrations) {
    const sql = readFileSync(migration.file, 'utf8');
    const ran = transaction(db, () => {
      if (appliedVersions(db, migrations.length).has(migration.version)) return false;
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        migration.version,
        migration.name,
        new Date().toISOString(),
      );
      return true;
    });
    if (ran) done.push(migration.version);
  }
  if (migrations.length === 0) transaction(db, () => appliedVersions(db, 0));
  return done;
}
