import * as SQLite from 'expo-sqlite';
import { Platform } from 'react-native';

import { releaseSqliteEngineFiles } from './sqliteEngineFiles';
import type { SqlDriver, SqlDriverOpener, SqlValue } from './SqlDriver';

export const openExpoSqliteDriver: SqlDriverOpener = async (fileName) => {
  const database = await SQLite.openDatabaseAsync(fileName);
  // On a phone every commit is a disk sync; the write-ahead log halves the cost of the card
  // deck's many small writes. The browser's storage does not offer it.
  if (Platform.OS !== 'web') await database.execAsync('PRAGMA journal_mode = WAL');
  const driver: SqlDriver = {
    all: <Row>(sql: string, params: readonly SqlValue[] = []) =>
      database.getAllAsync<Row>(sql, [...params]),
    async run(sql, params = []) {
      const result = await database.runAsync(sql, [...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    exec: (sql) => database.execAsync(sql),
    async close() {
      await database.closeAsync();
      await releaseSqliteEngineFiles();
    },
  };
  return driver;
};
