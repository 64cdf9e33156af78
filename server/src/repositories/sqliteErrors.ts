const SQLITE_CONSTRAINT_UNIQUE = 2067;

/** The "table.column" list of a failed UNIQUE constraint, or undefined for any other error. */
export function uniqueViolation(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { errcode, message } = error as { errcode?: unknown; message?: unknown };
  if (errcode !== SQLITE_CONSTRAINT_UNIQUE || typeof message !== 'string') return undefined;
  return message.replace(/^UNIQUE constraint failed: /, '');
}
