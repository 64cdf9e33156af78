-- A deleted account's approved words stay in the pool: their submissions keep the word and lose
-- the user.
ALTER TABLE submissions ALTER COLUMN user_id DROP NOT NULL;
CREATE INDEX submissions_user ON submissions (user_id);
