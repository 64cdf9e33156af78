import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Pool } from 'pg';

import { listMigrations, MIGRATIONS_DIR } from '../migrations';

/** The same numbered migrations as SQLite's, in PostgreSQL's dialect. */
export const POSTGRES_MIGRATIONS_DIR = path.join(MIGRATIONS_DIR, 'postgres');

// Any fixed number, the same for every instance: "zaku" in ASCII.
const MIGRATION_LOCK = 0x7a616b75;

/**
 * Applies, in order, each numbered migration that the database has not recorded yet, each in its
 * own transaction. An advisory lock is held meanwhile, so of several instances starting at once
 * one migrates and the others then find the work done.
 */
export async function migratePostgres(pool: Pool, dir: string = POSTGRES_MIGRATIONS_DIR): Promise<number[]> {
  const migrations = listMigrations(dir);
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    try {
      await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
        version INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        applied_at TEXT NOT NULL
      )`);
      const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_migrations');
      const applied = new Set(rows.map((row) => row.version));
      const newest = Math.max(0, ...applied);
      if (newest > migrations.length) {
        throw new Error(
          `The database has schema version ${newest}, newer than this server knows (${migrations.length}). Run a newer server.`,
        );
      }
      const done: number[] = [];
      for (const migration of migrations) {
        if (applied.has(migration.version)) continue;
        const sql = readFileSync(migration.file, 'utf8');
        await client.query('BEGIN');
        try {
          await client.query(sql);
          await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
            migration.version,
            migration.name,
            new Date().toISOString(),
          ]);
          await client.query('COMMIT');
        } catch (error) {
          await client.query('ROLLBACK');
          throw error;
        }
        done.push(migration.version);
      }
      return done;
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
    }
  } finally {
    client.release();
  }
}
