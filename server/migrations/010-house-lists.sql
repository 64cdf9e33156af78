-- The house lists players share by a code. words holds the JSON text of an array of words;
-- last_import_at starts as the creation time, and a list unused for a year is removed.
CREATE TABLE house_lists (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  words TEXT NOT NULL,
  created_at TEXT NOT NULL,
  last_import_at TEXT NOT NULL
);
CREATE INDEX house_lists_last_import_at ON house_lists (last_import_at);
