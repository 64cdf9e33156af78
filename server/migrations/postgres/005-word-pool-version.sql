-- Raised by every change to the word lists, so that each server instance knows when the list
-- answers it keeps built are out of date.
CREATE TABLE word_pool_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO word_pool_version (id, version) VALUES (1, 1);
