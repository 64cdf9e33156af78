import type { QueryResultRow } from 'pg';

/** A pool or one checked-out connection: the repositories run on either, so they work inside a transaction too. */
export interface Queryable {
  query<R extends QueryResultRow = QueryResultRow>(
    text: string,
    values?: unknown[],
  ): Promise<{ rows: R[]; rowCount: number | null }>;
}

const UNIQUE_VIOLATION = '23505';
// Refusals that pass when tried again a moment later: a lock or serialisation conflict, a
// deadlock broken by the server, no connection slot left.
const TRANSIENT = new Set(['55P03', '40001', '40P01', '53300']);

/** True when PostgreSQL, or the wait for a free connection of the pool, refused for now. */
export function isPostgresBusy(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && TRANSIENT.has(code)) return true;
  // pg-pool's error when no connection became free within connectionTimeoutMillis.
  return typeof message === 'string' && message.startsWith('timeout exceeded when trying to connect');
}

/** The name of the unique constraint or index that a failed statement broke, or undefined. */
export function uniqueViolation(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, constraint } = error as { code?: unknown; constraint?: unknown };
  return code === UNIQUE_VIOLATION && typeof constraint === 'string' ? constraint : undefined;
}
