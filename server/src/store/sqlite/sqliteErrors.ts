const SQLITE_CONSTRAINT_UNIQUE = 2067;
const SQLITE_BUSY = 5;
const SQLITE_LOCKED = 6;
const SQLITE_FULL = 13;

function sqliteError(error: unknown): { errcode?: unknown; message?: unknown } | undefined {
  return typeof error === 'object' && error !== null ? error : undefined;
}

/** The "table.column" list of a failed UNIQUE constraint, or undefined for any other error. */
export function uniqueViolation(error: unknown): string | undefined {
  const { errcode, message } = sqliteError(error) ?? {};
  if (errcode !== SQLITE_CONSTRAINT_UNIQUE || typeof message !== 'string') return undefined;
  return message.replace(/^UNIQUE constraint failed: /, '');
}

/** True when another connection held the lock for longer than the busy wait. */
export function isDatabaseBusy(error: unknown): boolean {
  const { errcode } = sqliteError(error) ?? {};
  if (typeof errcode !== 'number') return false;
  // The low byte is the primary code; extended codes such as SQLITE_BUSY_SNAPSHOT keep it.
  const primary = errcode & 0xff;
  return primary === SQLITE_BUSY || primary === SQLITE_LOCKED;
}

/** True when a write failed because the disk (or the database's size limit) is full. */
export function isStorageFull(error: unknown): boolean {
  const { errcode } = sqliteError(error) ?? {};
  return typeof errcode === 'number' && (errcode & 0xff) === SQLITE_FULL;
}
