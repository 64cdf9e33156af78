import { readdirSync } from 'node:fs';
import path from 'node:path';

/** The numbered SQL files of the SQLite schema; PostgreSQL's, in its dialect, are in its subfolder. */
export const MIGRATIONS_DIR = path.resolve(__dirname, '..', '..', 'migrations');

export interface Migration {
  version: number;
  name: string;
  file: string;
}

export function listMigrations(dir: string): Migration[] {
  const migrations = readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .map((name) => {
      const match = /^(\d+)-[a-z0-9-]+\.sql$/.exec(name);
      if (!match) throw new Error(`Migration file names look like 001-users.sql, not ${name}.`);
      return { version: Number(match[1]), name, file: path.join(dir, name) };
    })
    .sort((a, b) => a.version - b.version);
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(`Migrations must be numbered 1, 2, 3, ... without gaps; found ${migration.name}.`);
    }
  });
  return migrations;
}
