-- A bucket of allowed failed log-ins per key (a client address with a user name, or an account).
-- Each failure takes one; they come back over time. A row idle long enough is full again, so old
-- rows can be deleted at any time without changing what is allowed.
CREATE TABLE login_throttles (
  key TEXT PRIMARY KEY,
  tokens DOUBLE PRECISION NOT NULL,
  updated_at_ms BIGINT NOT NULL
);
CREATE INDEX login_throttles_updated ON login_throttles (updated_at_ms);
