import { DatabaseConnection } from './DatabaseConnection';
import type { SqlDriverOpener } from './SqlDriver';
import { synchronizeSchema } from './synchronizeSchema';

const OPEN_ATTEMPTS = 10;

/** What opening the device's database needs; start-up hands it over from the app's settings. */
export interface LocalDatabaseOptions {
  /** The SQLite engine of the platform. */
  openDriver: SqlDriverOpener;
  /** The app's identifier: the database file is named after it. */
  appIdentifier: string;
  db: { logSQLqueries: boolean; synchronize: boolean };
  /** Where a failed attempt to open is reported. */
  report: (error: unknown) => void;
}

/** The device's one database: opened on first use, handed to another browser tab and back. */
export interface LocalDatabase {
  /**
   * The open connection, opening it on first use with up to ten attempts back to back.
   * Resolves to undefined when every attempt failed; a later call tries again.
   */
  getDatabaseConnection(): Promise<DatabaseConnection | undefined>;
  /**
   * Closes the connection once its queued statements have run (an opening under way finishes
   * first): the database file goes to another tab of the browser. Until `takeBackDatabase`, calls
   * get no connection and open nothing.
   */
  handOverDatabase(): Promise<void>;
  /** This page has the database file again: the next call opens it. */
  takeBackDatabase(): void;
  /** For services: the open connection, or an error that says the database is unavailable. */
  requireDatabase(): Promise<DatabaseConnection>;
}

export function createLocalDatabase({ openDriver, appIdentifier, db, report }: LocalDatabaseOptions): LocalDatabase {
  let openConnection: DatabaseConnection | undefined;
  let opening: Promise<DatabaseConnection | undefined> | undefined;
  let handedOver = false;

  async function openOnce(): Promise<DatabaseConnection> {
    const driver = await openDriver(`${appIdentifier}.db`);
    const connection = new DatabaseConnection(driver, { logSQLqueries: db.logSQLqueries });
    if (db.synchronize) await synchronizeSchema(connection);
    return connection;
  }

  async function openWithAttempts(): Promise<DatabaseConnection | undefined> {
    for (let attempt = 1; attempt <= OPEN_ATTEMPTS; attempt += 1) {
      try {
        openConnection = await openOnce();
        return openConnection;
      } catch (error) {
        report(error);
      }
    }
    return undefined;
  }

  function getDatabaseConnection(): Promise<DatabaseConnection | undefined> {
    if (handedOver) return Promise.resolve(undefined);
    if (openConnection) return Promise.resolve(openConnection);
    opening ??= openWithAttempts().finally(() => {
      opening = undefined;
    });
    return opening;
  }

  return {
    getDatabaseConnection,
    async handOverDatabase() {
      handedOver = true;
      const connection = openConnection ?? (await opening);
      openConnection = undefined;
      await connection?.close();
    },
    takeBackDatabase() {
      handedOver = false;
    },
    async requireDatabase() {
      const connection = await getDatabaseConnection();
      if (!connection) throw new Error('The local database is not available');
      return connection;
    },
  };
}
