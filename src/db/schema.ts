export interface ColumnDefinition {
  name: string;
  type: 'integer' | 'varchar' | 'text' | 'date' | 'boolean' | 'int';
  nullable?: boolean;
  /** SQL default expression, written into the table definition as it stands. */
  defaultSql?: string;
  unique?: boolean;
}

export interface TableDefinition {
  name: TableName;
  columns: readonly ColumnDefinition[];
  indices: readonly { name: string; columns: readonly string[] }[];
  uniqueConstraints: readonly { name: string; columns: readonly string[] }[];
}

export type TableName =
  | 'User'
  | 'Word'
  | 'AfricanWord'
  | 'CardWordLog'
  | 'CategoryCombination'
  | 'CardDeck'
  | 'HouseWord';

const id: ColumnDefinition = { name: 'id', type: 'integer' };

/**
 * Kept beside every word: how many cards that went into the stock held it (taken back when an
 * unplayed card is dropped), and the server's mark of a word for grown-ups only. Their defaults
 * leave the rows of an older database as they were.
 */
const DEAL_COLUMNS: readonly ColumnDefinition[] = [
  { name: 'dealt_count', type: 'int', defaultSql: '0' },
  { name: 'not_for_children', type: 'boolean', defaultSql: '0' },
];

export const TABLES: readonly TableDefinition[] = [
  {
    name: 'User',
    columns: [
      id,
      { name: 'username', type: 'varchar', unique: true },
      { name: 'first_name', type: 'text', nullable: true },
      { name: 'last_name', type: 'text', nullable: true },
      { name: 'email', type: 'varchar', nullable: true },
      { name: 'registration_date', type: 'date', defaultSql: 'CURRENT_TIMESTAMP' },
    ],
    indices: [],
    uniqueConstraints: [],
  },
  {
    name: 'Word',
    columns: [
      id,
      { name: 'word', type: 'varchar' },
      { name: 'category', type: 'varchar' },
      { name: 'edition', type: 'varchar', nullable: true },
      ...DEAL_COLUMNS,
    ],
    indices: [
      { name: 'IDX_WORD', columns: ['word'] },
      { name: 'IDX_CATEGORY', columns: ['category'] },
      { name: 'IDX_EDITION', columns: ['edition'] },
    ],
    uniqueConstraints: [{ name: 'UNIQUE_WORDCATEGORY', columns: ['word', 'category'] }],
  },
  {
    name: 'AfricanWord',
    columns: [
      id,
      { name: 'word', type: 'varchar' },
      { name: 'category', type: 'varchar' },
      { name: 'edition', type: 'varchar', nullable: true },
      { name: 'subcategory', type: 'varchar' },
      ...DEAL_COLUMNS,
    ],
    indices: [
      { name: 'IDX_AFRICAN_WORD', columns: ['word'] },
      { name: 'IDX_AFRICAN_CATEGORY', columns: ['category'] },
      { name: 'IDX_AFRICAN_EDITION', columns: ['edition'] },
      { name: 'IDX_SUBCATEGORY', columns: ['subcategory'] },
    ],
    uniqueConstraints: [
      { name: 'UNIQUE_WORDCATEGORY', columns: ['word', 'category', 'subcategory'] },
    ],
  },
  {
    name: 'CardWordLog',
    columns: [
      id,
      { name: 'word', type: 'varchar' },
      { name: 'category', type: 'varchar' },
      { name: 'category_combination', type: 'varchar' },
    ],
    indices: [
      { name: 'IDX_CWLOG_WORD', columns: ['word'] },
      { name: 'IDX__CWLOG_CATEGORY', columns: ['category'] },
      { name: 'IDX__CWLOG_CATEGORYCOMBINATION', columns: ['category_combination'] },
    ],
    uniqueConstraints: [],
  },
  {
    name: 'CategoryCombination',
    columns: [id, { name: 'combination', type: 'varchar', unique: true }],
    indices: [],
    uniqueConstraints: [],
  },
  {
    name: 'CardDeck',
    columns: [
      id,
      { name: 'card_words', type: 'varchar', unique: true },
      { name: 'played', type: 'boolean', defaultSql: '0' },
      // The house word the card carries in place of a general word, if it carries one.
      { name: 'house_word', type: 'varchar', nullable: true },
    ],
    indices: [],
    uniqueConstraints: [],
  },
  {
    // The group's own words, kept on this device only; `dealt_count` as for the pool's words.
    name: 'HouseWord',
    columns: [id, { name: 'word', type: 'varchar', unique: true }, { name: 'dealt_count', type: 'int', defaultSql: '0' }],
    indices: [],
    uniqueConstraints: [],
  },
];

export function tableDefinition(name: TableName): TableDefinition {
  const table = TABLES.find((candidate) => candidate.name === name);
  if (!table) throw new Error(`Unknown table ${name}`);
  return table;
}

function columnSql(column: ColumnDefinition): string {
  if (column.name === 'id') return '"id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL';
  return [
    `"${column.name}" ${column.type}`,
    column.nullable ? '' : 'NOT NULL',
    column.defaultSql ? `DEFAULT (${column.defaultSql})` : '',
    column.unique ? 'UNIQUE' : '',
  ]
    .filter(Boolean)
    .join(' ');
}

export function createTableSql(table: TableDefinition): string {
  const parts = [
    ...table.columns.map(columnSql),
    ...table.uniqueConstraints.map(
      (constraint) =>
        `CONSTRAINT "${constraint.name}" UNIQUE (${constraint.columns.map((c) => `"${c}"`).join(', ')})`,
    ),
  ];
  return `CREATE TABLE IF NOT EXISTS "${table.name}" (${parts.join(', ')})`;
}

export function createIndexSql(table: TableDefinition, index: TableDefinition['indices'][number]) {
  const columns = index.columns.map((c) => `"${c}"`).join(', ');
  return `CREATE INDEX IF NOT EXISTS "${index.name}" ON "${table.name}" (${columns})`;
}

/**
 * A column added to an existing table: SQLite only accepts NOT NULL there with a default,
 * so a required column without one gets the empty text.
 */
export function addColumnSql(table: TableDefinition, column: ColumnDefinition): string {
  const fallbackDefault =
    !column.nullable && !column.defaultSql ? { ...column, defaultSql: "''" } : column;
  const { unique: _unique, ...withoutUnique } = fallbackDefault;
  return `ALTER TABLE "${table.name}" ADD COLUMN ${columnSql(withoutUnique)}`;
}
