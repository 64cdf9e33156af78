-- A deleted account's approved words stay in the pool: their submissions keep the word and lose
-- the user. SQLite cannot drop NOT NULL from a column, so the table is rebuilt.
CREATE TABLE submissions_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users (id),
  word TEXT NOT NULL,
  edition TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  created_at TEXT NOT NULL,
  reviewed_at TEXT,
  approved_category TEXT
);
INSERT INTO submissions_new SELECT id, user_id, word, edition, status, created_at, reviewed_at, approved_category
  FROM submissions;
DROP TABLE submissions;
ALTER TABLE submissions_new RENAME TO submissions;
CREATE UNIQUE INDEX submissions_pending_word
  ON submissions (user_id, word COLLATE NOCASE) WHERE status = 'pending';
CREATE INDEX submissions_status ON submissions (status);
CREATE INDEX submissions_user ON submissions (user_id);
