import type { DatabaseConnection } from './DatabaseConnection';
import { TABLES, addColumnSql, createIndexSql, createTableSql } from './schema';

/**
 * Brings the database up to the schema: missing tables, columns and indices are created.
 * Running it again changes nothing.
 */
export async function synchronizeSchema(db: DatabaseConnection): Promise<void> {
  for (const table of TABLES) {
    await db.exec(createTableSql(table));
    const existing = await db.select<{ name: string }>(`PRAGMA table_info("${table.name}")`);
    const existingNames = new Set(existing.map((column) => column.name));
    for (const column of table.columns) {
      if (!existingNames.has(column.name)) await db.exec(addColumnSql(table, column));
    }
    for (const index of table.indices) await db.exec(createIndexSql(table, index));
  }
}
