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
// deadlock broken by the server, no connection slot left, a statement past its time, the server
// shutting down, starting up or gone (class 08, connection exceptions).
const TRANSIENT = new Set(['55P03', '40001', '40P01', '53300', '57014', '57P01', '57P02', '57P03']);
// What the client and the socket say when the server is down, stuck or cut off.
const UNREACHABLE_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENOTFOUND']);
const UNREACHABLE_MESSAGES = [
  // pg-pool's, when no connection became free or could be made within connectionTimeoutMillis.
  'timeout exceeded when trying to connect',
  'Connection terminated',
  'Query read timeout',
  'Client has encountered a connection error',
];

/** True when PostgreSQL refused for now, cannot be reached, or did not answer in time. */
export function isPostgresBusy(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (TRANSIENT.has(code) || UNREACHABLE_CODES.has(code) || code.startsWith('08'))) {
    return true;
  }
  return typeof message === 'string' && UNREACHABLE_MESSAGES.some((text) => message.startsWith(text));
}

/** True when the connection itself failed or timed out, rather than PostgreSQL refusing a statement. */
export function isConnectionLost(error: unknown): boolean {
  const { code } = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown };
  const sqlState = typeof code === 'string' && /^[0-9][0-9A-Z]{4}$/.test(code);
  return isPostgresBusy(error) && !sqlState;
}

/** The name of the unique constraint or index that a failed statement broke, or undefined. */
export function uniqueViolation(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, constraint } = error as { code?: unknown; constraint?: unknown };
  return code === UNIQUE_VIOLATION && typeof constraint === 'string' ? constraint : undefined;
}
