CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- NOCASE keeps "Jane" and "jane" from becoming two accounts.
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  -- Carried in every bearer token; raised by a password change to void the tokens issued before it.
  token_version INTEGER NOT NULL DEFAULT 0,
  registered_at TEXT NOT NULL,
  password_changed_at TEXT
);
