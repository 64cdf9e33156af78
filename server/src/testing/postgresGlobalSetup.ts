import { startPostgres, type PostgresServer } from './postgresServer';

declare global {
  var zakuTestPostgres: PostgresServer | undefined;
}

/** Starts one PostgreSQL server for the whole run; the test workers inherit its address. */
export default async function globalSetup(): Promise<void> {
  // Durability is of no use to a throwaway server, and skipping it makes every test faster.
  const server = await startPostgres({ fsync: 'off', synchronous_commit: 'off', full_page_writes: 'off' });
  globalThis.zakuTestPostgres = server;
  process.env.ZAKU_TEST_POSTGRES_SERVER = server.url;
}
