import { getAppConfig } from '../app/appConfig';
import { captureException } from '../app/errorReporting';
import { DatabaseConnection } from './DatabaseConnection';
import type { SqlDriverOpener } from './SqlDriver';
import { synchronizeSchema } from './synchronizeSchema';

const OPEN_ATTEMPTS = 10;

let opener: SqlDriverOpener | undefined;
let openConnection: DatabaseConnection | undefined;
let opening: Promise<DatabaseConnection | undefined> | undefined;
let handedOver = false;

/** Start-up registers the SQLite engine of the platform before anything opens the database. */
export function registerSqlDriver(driverOpener: SqlDriverOpener): void {
  opener = driverOpener;
}

async function openOnce(): Promise<DatabaseConnection> {
  if (!opener) throw new Error('No SQLite driver is registered');
  const config = getAppConfig();
  const driver = await opener(`${config.appIdentifier}.db`);
  const connection = new DatabaseConnection(driver, { logSQLqueries: config.db.logSQLqueries });
  if (config.db.synchronize) await synchronizeSchema(connection);
  return connection;
}

async function openWithAttempts(): Promise<DatabaseConnection | undefined> {
  for (let attempt = 1; attempt <= OPEN_ATTEMPTS; attempt += 1) {
    try {
      openConnection = await openOnce();
      return openConnection;
    } catch (error) {
      captureException(error);
    }
  }
  return undefined;
}

/**
 * The open connection, opening it on first use with up to ten attempts back to back.
 * Resolves to undefined when every attempt failed; a later call tries again.
 */
export function getDatabaseConnection(): Promise<DatabaseConnection | undefined> {
  if (handedOver) return Promise.resolve(undefined);
  if (openConnection) return Promise.resolve(openConnection);
  opening ??= openWithAttempts().finally(() => {
    opening = undefined;
  });
  return opening;
}

/**
 * Closes the connection once its queued statements have run (an opening under way finishes
 * first): the database file goes to another tab of the browser. Until `takeBackDatabase`, calls
 * get no connection and open nothing.
 */
export async function handOverDatabase(): Promise<void> {
  handedOver = true;
  const connection = openConnection ?? (await opening);
  openConnection = undefined;
  await connection?.close();
}

/** This page has the database file again: the next call opens it. */
export function takeBackDatabase(): void {
  handedOver = false;
}

/** For services: the open connection, or an error that says the database is unavailable. */
export async function requireDatabase(): Promise<DatabaseConnection> {
  const connection = await getDatabaseConnection();
  if (!connection) throw new Error('The local database is not available');
  return connection;
}

/** Forgets the open connection; tests open a fresh database each. */
export function resetDatabaseConnectionForTests(): void {
  openConnection = undefined;
  opening = undefined;
  handedOver = false;
}
