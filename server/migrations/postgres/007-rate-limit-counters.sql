-- The rate-limit counters of every instance: hits within the window that ends at resets_at
-- (milliseconds since 1970, on the database's clock, so the instances' clocks do not matter).
CREATE TABLE rate_limit_counters (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  resets_at BIGINT NOT NULL
);
CREATE INDEX rate_limit_counters_resets_at ON rate_limit_counters (resets_at);
