-- The house lists players share by a code; see ../010-house-lists.sql.
CREATE TABLE house_lists (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  words TEXT NOT NULL,
  created_at TEXT COLLATE "C" NOT NULL,
  last_import_at TEXT COLLATE "C" NOT NULL
);
CREATE INDEX house_lists_last_import_at ON house_lists (last_import_at);
