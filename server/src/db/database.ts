/*
 * Opens the SQLite database and brings its schema up to date from a folder of numbered SQL files.
 * The files are checked and sorted first, then compared with the versions recorded in the
 * database, and those not yet recorded are run one by one. An opened database has no schema until
 * migrate has run on it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

/**
 * Two levels above this folder, so compiled code has to lie equally deep for the path to hold.
 */
export const MIGRATIONS_DIR = path.resolve(__dirname, '..', '..', 'migrations');

export const DATABASE_FILE = 'zaku.db';

export function openDatabase(file: string): DatabaseSync {
  const db = new DatabaseSync(file);
  // With a write-ahead log, readers can go on while another connection writes.
  db.exec('PRAGMA journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at each opening.
  db.exec('PRAGMA foreign_keys = ON');
  // The admin command line writes to the same file while the server runs.
  db.exec('PRAGMA busy_timeout = 5000');
  return db;
}

/** Runs fn inside one transaction, rolled back when it throws. */
export function transaction<T>(db: DatabaseSync, fn: () => T): T {
  // Takes the write lock at once, so waiting for another writer happens here and not halfway
  // through fn. It stands before the try because there is nothing to roll back if it fails. fn
  // must be synchronous: a promise would be returned, and the commit done, before its work had
  // ended. Calls cannot be nested, as SQLite refuses a BEGIN inside a transaction.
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

export interface Migration {
  version: number;
  name: string;
  file: string;
}

export function listMigrations(dir: string): Migration[] {
  const migrations = readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .map((name) => {
      // A .sql file with another kind of name stops the run instead of being skipped unnoticed.
      const match = /^(\d+)-[a-z0-9-]+\.sql$/.exec(name);
      if (!match) throw new Error(`Migration file names look like 001-users.sql, not ${name}.`);
      return { version: Number(match[1]), name, file: path.join(dir, name) };
    })
    .sort((a, b) => a.version - b.version);
  migrations.forEach((migration, index) => {
    // Versions 1 and 3 fail at index 1, where 2 is expected; a duplicate 1 fails there too.
    // Without gaps, the number of files equals the newest version, which migrate relies on.
    if (migration.version !== index + 1) {
      throw new Error(`Migrations must be numbered 1, 2, 3, ... without gaps; found ${migration.name}.`);
    }
  });
  return migrations;
}

/**
 * Applies, in order, each numbered migration of the folder that the database has not recorded yet,
 * each in its own transaction, so an existing data folder is upgraded in place.
 */
export function migrate(db: DatabaseSync, dir: string = MIGRATIONS_DIR): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const migrations = listMigrations(dir);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => Number(row.version)),
  );
  // The 0 stands for a new database; Math.max of nothing would be -Infinity.
  const newest = Math.max(0, ...applied);
  if (newest > migrations.length) {
    throw new Error(
      `The database has schema version ${newest}, newer than this server knows (${migrations.length}). Run a newer server.`,
    );
  }
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  const done: number[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    const sql = readFileSync(migration.file, 'utf8');
    // The schema change and its record are committed together, so a migration is not run again
    // after it succeeded. Its SQL must not begin or commit a transaction itself.
    transaction(db, () => {
      db.exec(sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    });
    done.push(migration.version);
  }
  return done;
}
