import type { QueryResultRow } from 'pg';

/** A pool or one checked-out connection: the repositories run on either, so they work inside a transaction too. */
export interface Queryable {
  query<R extends QueryResultRow = QueryResultRow>(
    text: string,
    values?: unknown[],
  ): Promise<{ rows: R[]; rowCount: number | null }>;
}

const UNIQUE_VIOLATION = '23505';

/** The name of the unique constraint or index that a failed statement broke, or undefined. */
export function uniqueViolation(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, constraint } = error as { code?: unknown; constraint?: unknown };
  return code === UNIQUE_VIOLATION && typeof constraint === 'string' ? constraint : undefined;
}
