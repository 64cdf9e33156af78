/**
 * A phone's SQLite engine lets go of a database file when the database closes: nothing more to
 * do. The browser's engine keeps its files open longer (sqliteEngineFiles.web.ts).
 */
export async function releaseSqliteEngineFiles(): Promise<void> {
  return undefined;
}
