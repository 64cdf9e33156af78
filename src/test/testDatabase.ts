import { DatabaseSync } from 'node:sqlite';

import { DatabaseConnection, type ConnectionOptions } from '../db/DatabaseConnection';
import { createNodeSqliteDriver } from '../db/nodeSqliteDriver';
import { synchronizeSchema } from '../db/synchronizeSchema';

/** A real SQLite database with the app's schema, in memory unless a file is named. */
export async function createTestDatabase(
  file = ':memory:',
  options: ConnectionOptions = {},
): Promise<DatabaseConnection> {
  const connection = new DatabaseConnection(createNodeSqliteDriver(new DatabaseSync(file)), options);
  await synchronizeSchema(connection);
  return connection;
}
