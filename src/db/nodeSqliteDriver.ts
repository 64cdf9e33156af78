/*
 * Puts Node's synchronous SQLite behind the promise-based SqlDriver, preparing the statement
 * afresh on each query or run. The methods are async, so an SQLite error reaches the caller as a
 * rejected promise, not a direct throw.
 */
import { DatabaseSync } from 'node:sqlite';

import type { RunResult, SqlDriver, SqlValue } from './SqlDriver';

/** A driver over Node's built-in SQLite, for tests and benchmarks. */
export function createNodeSqliteDriver(database: DatabaseSync): SqlDriver {
  return {
    async all<Row>(sql: string, params: readonly SqlValue[] = []) {
      return database.prepare(sql).all(...params) as Row[];
    },
    async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
      const result = database.prepare(sql).run(...params);
      // Node types both figures as number or bigint; Number makes them plain numbers.
      return { changes: Number(result.changes), lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async exec(sql: string) {
      database.exec(sql);
    },
    async close() {
      database.close();
    },
  };
}
