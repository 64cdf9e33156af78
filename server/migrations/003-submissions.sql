CREATE TABLE submissions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id),
  word TEXT NOT NULL,
  edition TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  created_at TEXT NOT NULL,
  reviewed_at TEXT,
  approved_category TEXT
);
-- One pending copy of a word per user, enforced by the database so that two requests at once cannot both pass.
CREATE UNIQUE INDEX submissions_pending_word
  ON submissions (user_id, word COLLATE NOCASE) WHERE status = 'pending';
CREATE INDEX submissions_status ON submissions (status);
