import { ApiService } from '../api/ApiService';
import type { HttpClient } from '../api/httpClient';
import type { TokenStore } from '../api/contracts';
import type { DatabaseConnection } from '../db/DatabaseConnection';
import { createMemoryKeyValueStore } from '../platform/keyValueStore';
import { WordPoolService } from '../words/WordPoolService';

export interface WordPoolFromServerOptions {
  db: DatabaseConnection;
  apiUrl: string;
  http: HttpClient;
  /** Holds the token the server's word lists ask for. */
  tokenStore: TokenStore;
}

/**
 * The word pool of a device with no word stage yet, downloading from the real server into `db`;
 * what it reports lands in `reports`, so the caller can see that a sync went through cleanly.
 */
export function wordPoolFromServer({ db, apiUrl, http, tokenStore }: WordPoolFromServerOptions) {
  const headers = new ApiService({ apiUrl, http, tokenStore });
  const reports: unknown[] = [];
  const wordPool = new WordPoolService({
    getDb: async () => db,
    keyValueStore: createMemoryKeyValueStore(),
    apiUrl,
    http,
    getHeaders: () => headers.getHeaders(),
    report: (error) => reports.push(error),
  });
  return { wordPool, reports };
}
