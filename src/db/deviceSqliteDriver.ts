import type { SqlDriverOpener } from './SqlDriver';

/**
 * The device's SQLite engine, loaded when the database first opens: on the web it comes apart
 * from the app's first script, since the sign-in screens need no database.
 */
export const openDeviceSqliteDriver: SqlDriverOpener = async (fileName) =>
  (await import('./expoSqliteDriver')).openExpoSqliteDriver(fileName);
