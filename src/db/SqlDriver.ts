export type SqlValue = string | number | null;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** The few primitives the database layer needs from a SQLite engine. */
export interface SqlDriver {
  all<Row = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs a script of several statements without parameters. */
  exec(sql: string): Promise<void>;
  /** Lets go of the database file, so that another page of the browser may open it. */
  close(): Promise<void>;
}

export type SqlDriverOpener = (fileName: string) => Promise<SqlDriver>;
