-- Times are ISO 8601 UTC texts with milliseconds, so they compare correctly as text.
CREATE TABLE words (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  word TEXT NOT NULL,
  category TEXT NOT NULL,
  edition TEXT,
  updated_at TEXT NOT NULL,
  UNIQUE (word, category)
);
CREATE INDEX words_updated_at ON words (updated_at);

CREATE TABLE regional_words (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  word TEXT NOT NULL,
  category TEXT NOT NULL,
  subcategory TEXT NOT NULL CHECK (subcategory IN ('AFRICAN', 'UGANDAN')),
  edition TEXT,
  updated_at TEXT NOT NULL,
  UNIQUE (word, category, subcategory)
);
CREATE INDEX regional_words_updated_at ON regional_words (updated_at);

CREATE TABLE category_combinations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  combination TEXT NOT NULL UNIQUE,
  updated_at TEXT NOT NULL
);
CREATE INDEX category_combinations_updated_at ON category_combinations (updated_at);
