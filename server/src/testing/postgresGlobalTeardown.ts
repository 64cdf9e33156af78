import type {} from './postgresGlobalSetup';

export default async function globalTeardown(): Promise<void> {
  globalThis.zakuTestPostgres?.stop();
}
