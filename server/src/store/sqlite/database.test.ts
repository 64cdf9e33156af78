/*
 * Tests how the SQLite database file is opened and brought to the newest schema. Each test works
 * in a temporary folder of its own, and older or broken schemas are made by copying the first few
 * real migrations there and sometimes adding a file. The last test runs a second process against
 * the same file, since the write lock has to hold between processes.
 */
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { once } from 'node:events';

import { hashPassword } from '../../auth/passwords';
import { UsersRepository } from './users';
import { REPO_ROOT } from '../../settings';
import { MIGRATIONS_DIR } from '../migrations';
import { DATABASE_FILE, migrate, openDatabase } from './database';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'zaku-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const MIGRATION_FILES = readdirSync(MIGRATIONS_DIR).filter((name) => name.endsWith('.sql')).sort();
/**
 * The count of files is also the newest version, because migrations have to be numbered without
 * gaps.
 */
const LATEST = MIGRATION_FILES.length;
/**
 * With five migrations, versionsAfter(1) is [2, 3, 4, 5].
 */
const versionsAfter = (version: number) =>
  Array.from({ length: LATEST - version }, (_, i) => version + i + 1);

/**
 * Stands for the migrations folder of an older server. mkdirSync throws if the folder exists, so a
 * test can call this once for each version.
 */
function migrationsUpTo(version: number): string {
  const folder = path.join(dir, `migrations-${version}`);
  mkdirSync(folder);
  for (const name of MIGRATION_FILES.slice(0, version)) {
    copyFileSync(path.join(MIGRATIONS_DIR, name), path.join(folder, name));
  }
  return folder;
}

/**
 * Leaves out SQLite's internal tables, such as sqlite_sequence, which no migration names.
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
  // The repositories speak the newest schema; the old one gets its row the way its server wrote it.
  const created = old
    .prepare(
      `INSERT INTO users (username, email, first_name, last_name, password_hash, registered_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run('early', 'early@example.com', 'Early', 'Bird', await hashPassword('pw'), '2023-01-01T00:00:00.000Z');
  old.close();

  const db = openDatabase(file);
  expect(migrate(db)).toEqual(versionsAfter(1));
  expect(tables(db)).toEqual(expect.arrayContaining(['regional_words', 'reset_tokens', 'submissions', 'users', 'words']));
  expect(new UsersRepository(db).findByUsername('early')).toMatchObject({
    id: Number(created.lastInsertRowid),
    email: 'early@example.com',
  });
  // A second run finds each version recorded and applies nothing.
  expect(migrate(db)).toEqual([]);
  db.close();
});

test.each([2, LATEST - 1])('a database newer than a server that knows %i versions is refused, not changed', (known) => {
  const db = openDatabase(path.join(dir, DATABASE_FILE));
  migrate(db);
  // migrate takes the number of files in the folder as the newest version it knows, so a shorter
  // folder plays the older server.
  expect(() => migrate(db, migrationsUpTo(known))).toThrow(
    `The database has schema version ${LATEST}, newer than this server knows (${known}). Run a newer server.`,
  );
  db.close();
});

test('a failing migration leaves the database as it was', () => {
  const folder = migrationsUpTo(1);
  // The first statement is valid and the second is not, so the table `half` exists for a moment
  // and has to vanish with the rollback.
  writeFileSync(path.join(folder, '002-broken.sql'), 'CREATE TABLE half (id INTEGER);\nNOT SQL;');
  const db = openDatabase(path.join(dir, DATABASE_FILE));
  expect(() => migrate(db, folder)).toThrow();
  expect(tables(db)).toEqual(['schema_migrations', 'users']);
  expect(db.prepare('SELECT version FROM schema_migrations').all()).toEqual([{ version: 1 }]);
  db.close();
});

test('migrations numbered with a gap are refused', () => {
  const folder = migrationsUpTo(1);
  writeFileSync(path.join(folder, '003-later.sql'), 'SELECT 1;');
  const db = openDatabase(':memory:');
  expect(() => migrate(db, folder)).toThrow(/without gaps; found 003-later\.sql/);
  db.close();
});

test('the database and its WAL files are readable by their owner alone', () => {
  const file = path.join(dir, DATABASE_FILE);
  const db = openDatabase(file);
  migrate(db);
  // Checked before close, since SQLite removes the -wal and -shm files when the last connection
  // closes. The name is compared along with the mode so that a failure shows which file it was.
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    expect([name, statSync(name).mode & 0o777]).toEqual([name, 0o600]);
  }
  db.close();
});

test('an existing database file open to others is made private', () => {
  const file = path.join(dir, DATABASE_FILE);
  // The mode given to openSync counts only for a file it creates, so this case depends on the
  // chmod that follows it.
  writeFileSync(file, '', { mode: 0o644 });
  openDatabase(file).close();
  expect(statSync(file).mode & 0o777).toBe(0o600);
});

test('two servers starting on one fresh data folder run each migration once between them', async () => {
  const file = path.join(dir, DATABASE_FILE);
  const other = spawn(
    path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
    [path.join(REPO_ROOT, 'server', 'src', 'testing', 'migrateWhenTold.ts'), file],
    { stdio: ['pipe', 'pipe', 'pipe'] },
  );
  let out = '';
  let err = '';
  other.stdout.on('data', (chunk: Buffer) => (out += String(chunk)));
  other.stderr.on('data', (chunk: Buffer) => (err += String(chunk)));
  // Listens from the start, so an early exit is not missed.
  const exited = once(other, 'exit');
  while (!out.includes('ready')) await once(other.stdout, 'data');

  // This server is in the middle of its first migration when the other one starts migrating.
  const db = openDatabase(file);
  db.exec('BEGIN IMMEDIATE');
  // Has the columns that migrate expects, since its CREATE TABLE IF NOT EXISTS will accept this
  // table as it is.
  db.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)');
  db.exec(readFileSync(path.join(MIGRATIONS_DIR, MIGRATION_FILES[0] as string), 'utf8'));
  db.prepare("INSERT INTO schema_migrations VALUES (1, ?, '2024-01-01T00:00:00.000Z')").run(MIGRATION_FILES[0] as string);
  other.stdin.write('go\n');
  // Gives the other process time to run into the lock while the first migration is still
  // uncommitted.
  await new Promise((resolve) => setTimeout(resolve, 500));
  db.exec('COMMIT');

  const [code] = await exited;
  // Comparing stderr together with the code puts the other process's error text into a failure
  // message.
  expect({ code, err }).toEqual({ code: 0, err: '' });
  // The second line of output lists the versions the other process ran. Version 1 must be absent:
  // it was recorded here while that process waited.
  expect(JSON.parse(out.split('\n')[1] as string)).toEqual(versionsAfter(1));
  expect(migrate(db)).toEqual([]);
  expect(db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get()).toEqual({ n: LATEST });
  db.close();
}, 30_000);
