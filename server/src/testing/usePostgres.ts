// Points the test files of the PostgreSQL project at the server that the global setup started.
// The setting is made per test file, so the SQLite project's files, which share the workers, stay
// on SQLite.
process.env.ZAKU_TEST_POSTGRES_URL = process.env.ZAKU_TEST_POSTGRES_SERVER;
