/*
 * Runs the migrations against real SQLite databases, mostly files in a temporary folder made for
 * each test and removed after it. Older schemas are imitated by copying only the first few real
 * migrations into a folder of their own, and broken sets by adding a bad file to such a copy. The
 * tests then compare the tables and the recorded versions with what should have been applied.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hashPassword } from '../auth/passwords';
import { UsersRepository } from '../repositories/users';
import { DATABASE_FILE, migrate, MIGRATIONS_DIR, openDatabase } from './database';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'zaku-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Versions count from 1 and the list from 0, so 2 copies 001 and 002. The list ends at 4; a higher
 * version needs its file name added here. A second call with the same version in one test would
 * fail, as the folder already exists.
 */
function migrationsUpTo(version: number): string {
  const folder = path.join(dir, `migrations-${version}`);
  mkdirSync(folder);
  for (let v = 1; v <= version; v += 1) {
    const name = ['001-users.sql', '002-words.sql', '003-submissions.sql', '004-reset-tokens.sql'][v - 1] as string;
    copyFileSync(path.join(MIGRATIONS_DIR, name), path.join(folder, name));
  }
  return folder;
}

/**
 * Leaves out SQLite's own tables, whose names start with sqlite_, and sorts the rest so that the
 * lists can be compared directly.
 */
const tables = (db: ReturnType<typeof openDatabase>) =>
  db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all()
    .map((row) => row.name);

test('a data folder made by an earlier schema is upgraded in place, keeping its data', async () => {
  const file = path.join(dir, DATABASE_FILE);
  const old = openDatabase(file);
  expect(migrate(old, migrationsUpTo(1))).toEqual([1]);
  const created = new UsersRepository(old).create({
    username: 'early',
    email: 'early@example.com',
    first_name: 'Early',
    last_name: 'Bird',
    password_hash: await hashPassword('pw'),
    registered_at: '2023-01-01T00:00:00.000Z',
  });
  // Closed and opened again, so the account found later must have come from the file.
  old.close();

  const db = openDatabase(file);
  expect(migrate(db)).toEqual([2, 3, 4]);
  expect(tables(db)).toEqual([
    'category_combinations',
    'regional_words',
    'reset_tokens',
    'schema_migrations',
    'submissions',
    'users',
    'words',
  ]);
  expect(new UsersRepository(db).findByUsername('early')).toMatchObject({
    id: (created as { id: number }).id,
    email: 'early@example.com',
  });
  // A second run finds all four versions recorded and applies nothing.
  expect(migrate(db)).toEqual([]);
  db.close();
});

test('a database newer than the server is refused, not changed', () => {
  const db = openDatabase(path.join(dir, DATABASE_FILE));
  migrate(db);
  // The database records version 4, while this folder knows only 2.
  expect(() => migrate(db, migrationsUpTo(2))).toThrow(
    'The database has schema version 4, newer than this server knows (2). Run a newer server.',
  );
  db.close();
});

test('a failing migration leaves the database as it was', () => {
  const folder = migrationsUpTo(1);
  // The first statement is valid and the second is not, so the table "half" exists for a moment
  // and has to vanish with the rollback. Migration 1 stays, having been committed in its own
  // transaction.
  writeFileSync(path.join(folder, '002-broken.sql'), 'CREATE TABLE half (id INTEGER);\nNOT SQL;');
  const db = openDatabase(path.join(dir, DATABASE_FILE));
  expect(() => migrate(db, folder)).toThrow();
  expect(tables(db)).toEqual(['schema_migrations', 'users']);
  expect(db.prepare('SELECT version FROM schema_migrations').all()).toEqual([{ version: 1 }]);
  db.close();
});

test('migrations numbered with a gap are refused', () => {
  const folder = migrationsUpTo(1);
  // In the sorted list 003 stands second, where version 2 is expected.
  writeFileSync(path.join(folder, '003-later.sql'), 'SELECT 1;');
  const db = openDatabase(':memory:');
  expect(() => migrate(db, folder)).toThrow(/without gaps; found 003-later\.sql/);
  db.close();
});
