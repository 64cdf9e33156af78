import path from 'node:path';

import { DATABASE_FILE, migrate, openDatabase } from './sqlite/database';
import type { Settings } from '../settings';
import { migratePostgres } from './postgres/migrate';
import { PostgresStore } from './postgres/postgresStore';
import { SqliteStore } from './sqlite/sqliteStore';
import type { Store } from './store';

/**
 * The store the settings name, with its schema brought up to date: PostgreSQL when a database URL
 * is set, else the SQLite file in the data folder.
 */
export async function openStore(settings: Pick<Settings, 'dataDir' | 'databaseUrl'>): Promise<Store> {
  if (settings.databaseUrl) {
    const store = new PostgresStore({ url: settings.databaseUrl });
    try {
      await migratePostgres(store.pool);
    } catch (error) {
      await store.close();
      throw error;
    }
    return store;
  }
  const db = openDatabase(path.join(settings.dataDir, DATABASE_FILE));
  try {
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return new SqliteStore(db);
}
