/*
 * Keeps the SQLite and PostgreSQL migrations in step and checks how the PostgreSQL migrator
 * handles failure and version mismatch. Each test gets a fresh database, pool and temporary
 * folder. Shortened or broken migration folders are built from copies of the real files, to play
 * the part of an older server.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync, copyFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { MIGRATIONS_DIR } from './migrations';
import { migrate, openDatabase } from './sqlite/database';
import { createTestDatabase, type TestDatabase } from '../testing/testDatabase';
import { migratePostgres, POSTGRES_MIGRATIONS_DIR } from './postgres/migrate';

const sqlFiles = (dir: string) => readdirSync(dir).filter((name) => name.endsWith('.sql')).sort();

let dir: string;
let database: TestDatabase;
let pool: pg.Pool;
beforeEach(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'zaku-migrations-'));
  database = await createTestDatabase(dir);
  pool = new pg.Pool({ connectionString: database.env.ZAKU_DATABASE_URL });
});
afterEach(async () => {
  // The pool is closed before the drop, so that it holds no connection to a database being
  // removed.
  await pool.end();
  await database.drop();
  rmSync(dir, { recursive: true, force: true });
});

test('both stores have the same numbered migrations', () => {
  expect(sqlFiles(POSTGRES_MIGRATIONS_DIR)).toEqual(sqlFiles(MIGRATIONS_DIR));
});

test('both stores end with the same tables and columns, NOT NULL alike', async () => {
  const sqlite = openDatabase(':memory:');
  migrate(sqlite);
  // SQLite does not report a primary key as NOT NULL unless it is declared so, hence the test on
  // pk as well; PostgreSQL reports it as not nullable by itself.
  const sqliteColumns = sqlite
    .prepare(
      `SELECT m.name AS table_name, p.name AS column_name, p."notnull" OR p.pk AS required
       FROM sqlite_master m JOIN pragma_table_info(m.name) p
       WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%' ORDER BY 1, 2`,
    )
    .all()
    .map((row) => `${row.table_name}.${row.column_name}${row.required ? ' required' : ''}`);
  sqlite.close();

  await migratePostgres(pool);
  // The "C" collation sorts by bytes, as SQLite does by default; a locale's order could place
  // underscores differently and make equal schemas look unequal.
  const { rows } = await pool.query<{ table_name: string; column_name: string; is_nullable: string }>(
    `SELECT table_name, column_name, is_nullable FROM information_schema.columns
     WHERE table_schema = 'public' ORDER BY table_name COLLATE "C", column_name COLLATE "C"`,
  );
  const postgresColumns = rows.map(
    (row) => `${row.table_name}.${row.column_name}${row.is_nullable === 'NO' ? ' required' : ''}`,
  );
  // The one table that only PostgreSQL keeps: the embedded server counts its limits in memory.
  expect(postgresColumns.filter((column) => !column.startsWith('rate_limit_counters.'))).toEqual(sqliteColumns);
});

test('a failing migration leaves the database as it was, and a newer database is refused', async () => {
  const folder = path.join(dir, 'migrations');
  mkdirSync(folder);
  copyFileSync(path.join(POSTGRES_MIGRATIONS_DIR, '001-users.sql'), path.join(folder, '001-users.sql'));
  // The first statement is valid and the second is not, so a table left half-migrated would show
  // up in the list of tables.
  writeFileSync(path.join(folder, '002-broken.sql'), 'CREATE TABLE half (id INTEGER);\nNOT SQL;');
  await expect(migratePostgres(pool, folder)).rejects.toThrow();
  const tables = await pool.query(
    "SELECT table_name FROM information_schema.tables WHERE table_schema = 'public' ORDER BY 1",
  );
  // The first migration stays applied; only the failed one is undone.
  expect(tables.rows).toEqual([{ table_name: 'schema_migrations' }, { table_name: 'users' }]);

  rmSync(path.join(folder, '002-broken.sql'));
  expect(await migratePostgres(pool, folder)).toEqual([]);
  // The result lists the versions just applied. Version 1 is already there, so with four files,
  // for example, it would be 2, 3 and 4.
  expect(await migratePostgres(pool)).toEqual(sqlFiles(POSTGRES_MIGRATIONS_DIR).slice(1).map((_, i) => i + 2));
  await expect(migratePostgres(pool, folder)).rejects.toThrow(
    `The database has schema version ${sqlFiles(POSTGRES_MIGRATIONS_DIR).length}, newer than this server knows (1). Run a newer server.`,
  );
});

test('a database one version newer than the server is refused', async () => {
  const files = sqlFiles(POSTGRES_MIGRATIONS_DIR);
  const folder = path.join(dir, 'one-behind');
  mkdirSync(folder);
  // Copies all but the newest migration: the database is then exactly one version ahead, the
  // smallest gap that must be refused.
  for (const name of files.slice(0, -1)) copyFileSync(path.join(POSTGRES_MIGRATIONS_DIR, name), path.join(folder, name));
  await migratePostgres(pool);
  await expect(migratePostgres(pool, folder)).rejects.toThrow(
    `The database has schema version ${files.length}, newer than this server knows (${files.length - 1}). Run a newer server.`,
  );
});
