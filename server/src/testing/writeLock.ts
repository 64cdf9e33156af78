import { DatabaseSync } from 'node:sqlite';

import { isDatabaseBusy } from '../store/sqlite/sqliteErrors';

/** True when some connection holds the write lock of the database file at this moment. */
export function writeLockHeld(file: string): boolean {
  const probe = new DatabaseSync(file);
  try {
    probe.exec('PRAGMA busy_timeout = 0');
    probe.exec('BEGIN IMMEDIATE');
    probe.exec('ROLLBACK');
    return false;
  } catch (error) {
    if (isDatabaseBusy(error)) return true;
    throw error;
  } finally {
    probe.close();
  }
}
