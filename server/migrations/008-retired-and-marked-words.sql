-- A word leaves the lists without leaving its table, so an incremental download can tell the phones
-- to delete it. `retired_by` says whether the word left the data files ('pool'), which it may come
-- back to, or was retired by an operator ('admin'), which a restart never undoes.
ALTER TABLE words ADD COLUMN retired_at TEXT;
ALTER TABLE words ADD COLUMN retired_by TEXT CHECK (retired_by IN ('pool', 'admin'));
ALTER TABLE words ADD COLUMN not_for_children INTEGER NOT NULL DEFAULT 0;
ALTER TABLE regional_words ADD COLUMN retired_at TEXT;
ALTER TABLE regional_words ADD COLUMN retired_by TEXT CHECK (retired_by IN ('pool', 'admin'));
ALTER TABLE regional_words ADD COLUMN not_for_children INTEGER NOT NULL DEFAULT 0;
