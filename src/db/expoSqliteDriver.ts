import * as SQLite from 'expo-sqlite';

import type { SqlDriver, SqlDriverOpener, SqlValue } from './SqlDriver';

export const openExpoSqliteDriver: SqlDriverOpener = async (fileName) => {
  const database = await SQLite.openDatabaseAsync(fileName);
  const driver: SqlDriver = {
    all: <Row>(sql: string, params: readonly SqlValue[] = []) =>
      database.getAllAsync<Row>(sql, [...params]),
    async run(sql, params = []) {
      const result = await database.runAsync(sql, [...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    exec: (sql) => database.execAsync(sql),
  };
  return driver;
};
