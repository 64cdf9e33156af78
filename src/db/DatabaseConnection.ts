import type { RunResult, SqlDriver, SqlValue } from './SqlDriver';
import { tableDefinition, type TableName } from './schema';

export type Row = Record<string, unknown>;

export interface Statement {
  sql: string;
  params?: readonly SqlValue[];
}

export type StatementOutcome = { ok: true; result: RunResult } | { ok: false; error: unknown };

export interface ConnectionOptions {
  logSQLqueries?: boolean;
  log?: (sql: string) => void;
}

function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/**
 * The one connection to the local database. Every statement goes through a single queue,
 * so statements run one at a time in the order issued, also when nobody waits for them.
 */
export class DatabaseConnection {
  private tail: Promise<unknown> = Promise.resolve();
  private closing = false;

  constructor(
    private readonly driver: SqlDriver,
    private readonly options: ConnectionOptions = {},
  ) {}

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    if (this.closing) return Promise.reject(new Error('The local database connection is closed'));
    const next = this.tail.then(work, work);
    this.tail = next.catch(() => undefined);
    return next;
  }

  /**
   * Closes the database once the statements issued before have run; a statement issued after
   * this is refused without reaching the engine. (The browser's engine opens its files again at
   * any call, which would keep them from the page the database was handed to.)
   */
  close(): Promise<void> {
    const closed = this.enqueue(() => this.driver.close());
    this.closing = true;
    return closed;
  }

  private log(sql: string) {
    if (this.options.logSQLqueries) (this.options.log ?? console.log)(sql);
  }

  select<T = Row>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.enqueue(() => {
      this.log(sql);
      return this.driver.all<T>(sql, params);
    });
  }

  async selectFirst<T = Row>(sql: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    const rows = await this.select<T>(sql, params);
    return rows[0];
  }

  /** The first column of the first row, as a number. */
  async count(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    const row = await this.selectFirst<Row>(sql, params);
    return Number(row ? Object.values(row)[0] : 0);
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.enqueue(() => {
      this.log(sql);
      return this.driver.run(sql, params);
    });
  }

  exec(sql: string): Promise<void> {
    return this.enqueue(() => {
      this.log(sql);
      return this.driver.exec(sql);
    });
  }

  /**
   * Runs the statements inside one transaction as one step of the queue, so nothing else
   * interleaves. A failing statement fails alone (SQLite rolls back only that statement);
   * the others still commit.
   */
  runInTransaction(statements: readonly Statement[]): Promise<StatementOutcome[]> {
    return this.enqueue(async () => {
      this.log('BEGIN');
      await this.driver.exec('BEGIN');
      const outcomes: StatementOutcome[] = [];
      try {
        for (const statement of statements) {
          this.log(statement.sql);
          try {
            outcomes.push({ ok: true, result: await this.driver.run(statement.sql, statement.params) });
          } catch (error) {
            outcomes.push({ ok: false, error });
          }
        }
      } finally {
        this.log('COMMIT');
        await this.driver.exec('COMMIT');
      }
      return outcomes;
    });
  }

  /**
   * Runs the statements inside one transaction as one step of the queue, all or none: the
   * first failure rolls every one of them back and rejects with that failure.
   */
  runAtomically(statements: readonly Statement[]): Promise<void> {
    return this.enqueue(async () => {
      this.log('BEGIN');
      await this.driver.exec('BEGIN');
      try {
        for (const statement of statements) {
          this.log(statement.sql);
          await this.driver.run(statement.sql, statement.params);
        }
        this.log('COMMIT');
        await this.driver.exec('COMMIT');
      } catch (error) {
        this.log('ROLLBACK');
        await this.driver.exec('ROLLBACK');
        throw error;
      }
    });
  }

  /** A multi-row INSERT of the given columns, every value bound. */
  insertStatement(
    table: TableName,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
    { skipDuplicates = false }: { skipDuplicates?: boolean } = {},
  ): Statement {
    const known = new Set(tableDefinition(table).columns.map((column) => column.name));
    for (const column of columns) {
      if (!known.has(column)) throw new Error(`Unknown column ${table}.${column}`);
    }
    const rowSql = `(${placeholders(columns.length)})`;
    const sql =
      `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES ` +
      rows.map(() => rowSql).join(', ') +
      (skipDuplicates ? ' ON CONFLICT DO NOTHING' : '');
    return { sql, params: rows.flat() };
  }

  insertMany(
    table: TableName,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
    options?: { skipDuplicates?: boolean },
  ): Promise<RunResult> {
    const { sql, params } = this.insertStatement(table, columns, rows, options);
    return this.run(sql, params);
  }

  /**
   * Inserts the row when it has no id, else updates that row. Only the table's own columns
   * are written; other fields of the record are ignored. Resolves to the stored row.
   */
  async save<T extends object>(table: TableName, row: T): Promise<T & { id: number }> {
    const record = row as T & Row;
    const columns = tableDefinition(table)
      .columns.map((column) => column.name)
      .filter((name) => name !== 'id' && record[name] !== undefined);
    const values = columns.map((name) => toSqlValue(record[name]));
    const id = record.id;
    if (id === undefined || id === null) {
      const { lastInsertRowId } =
        columns.length === 0
          ? await this.run(`INSERT INTO "${table}" DEFAULT VALUES`)
          : await this.insertMany(table, columns, [values]);
      return { ...record, id: lastInsertRowId };
    }
    if (columns.length > 0) {
      const assignments = columns.map((name) => `"${name}" = ?`).join(', ');
      await this.run(`UPDATE "${table}" SET ${assignments} WHERE "id" = ?`, [
        ...values,
        toSqlValue(id),
      ]);
    }
    return { ...record, id: Number(id) };
  }

  deleteAll(table: TableName): Promise<RunResult> {
    tableDefinition(table);
    return this.run(`DELETE FROM "${table}"`);
  }
}

function toSqlValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Date) return value.toISOString();
  throw new Error(`Cannot store a value of type ${typeof value}`);
}

/** `(?, ?, ?)` for a list bound as an IN parameter list (SQLite accepts the empty `()`). */
export function inList(values: readonly SqlValue[]): { sql: string; params: SqlValue[] } {
  return { sql: `(${placeholders(values.length)})`, params: [...values] };
}
