/**
 * A full first download of the word pool from the real local server into an empty file database,
 * in chunked and in single-row mode, against a floor: the same three downloads plus the fastest
 * way this driver stores the same rows, one transaction of prepared statements of 256 rows each
 * (fewer or more rows per statement measured slower here). Prints each run, the medians and, as its last line,
 * `sync: chunked_ms=... single_ms=... floor_ms=... chunked_ratio=... single_ratio=...`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { machineLoad } from './machineLoad';
import { startTestServer } from '../server/src/testing/startTestServer';
import { AccountService } from '../src/api/AccountService';
import { API_PATHS, REGIONAL_CATEGORY } from '../src/api/ApiEndpoints';
import { ApiService } from '../src/api/ApiService';
import { createHttpClient } from '../src/api/httpClient';
import { createMemoryTokenStore, writeWordPoolSource } from '../src/api/testSupport';
import { DatabaseConnection } from '../src/db/DatabaseConnection';
import { createNodeSqliteDriver } from '../src/db/nodeSqliteDriver';
import { synchronizeSchema } from '../src/db/synchronizeSchema';
import { wordPoolFromServer } from '../src/test/wordPoolFromServer';

// 20 general categories give C(20, 3) = 1,140 combinations.
const GENERAL_CATEGORIES = 20;
/**
 * With 20 categories this makes 20,000 general rows, so the bulk of what each run stores is in the
 * `Word` table.
 */
const WORDS_PER_GENERAL_CATEGORY = 1000;
/**
 * Applied to the African and the Ugandan list alike; both end up in the `AfricanWord` table, hence
 * 2 x 5 x 200 = 2,000 regional rows.
 */
const REGIONAL_CATEGORIES_PER_LIST = 5;
const WORDS_PER_REGIONAL_CATEGORY = 200;
/**
 * Counted runs of each mode, on top of the warm-up. An odd number gives the median a true middle
 * value.
 */
const RUNS = 7;
const FLOOR_ROWS_PER_STATEMENT = 256;

const words = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix} word ${i + 1}`);

function categories(prefix: string, count: number, size: number): Record<string, string[]> {
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => {
      const name = `${prefix}${String(i + 1).padStart(2, '0')}`;
      return [name, words(name, size)];
    }),
  );
}

/**
 * Sorts a copy, as `sort` works in place. Seven values give index 3, the middle one; an even count
 * would give the upper of the two middle values. Needs at least one value.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
};

/** Inserts the rows' columns through prepared statements of many rows each: one for full chunks, one for the rest. */
function insertRows(sqlite: DatabaseSync, table: string, columns: readonly string[], rows: readonly Record<string, string | null>[]) {
  // Table and column names cannot be bound as parameters, so they go into the SQL text and must be
  // names fixed in the code, as in `floorRun`. Two rows of three columns give `VALUES (?, ?, ?),
  // (?, ?, ?)`.
  const statement = (count: number) =>
    sqlite.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array(count).fill(`(${columns.map(() => '?').join(', ')})`).join(', ')}`,
    );
  // Flattens row by row in the order of `columns`, which is the order of the placeholders. A field
  // that a row lacks is stored as null, since the driver cannot bind undefined.
  const values = (chunk: readonly Record<string, string | null>[]) =>
    chunk.flatMap((row) => columns.map((column) => row[column] ?? null));
  const full = statement(FLOOR_ROWS_PER_STATEMENT);
  let start = 0;
  // 20,000 rows take 78 full statements (19,968 rows) and leave 32 for the statement after the
  // loop.
  for (; start + FLOOR_ROWS_PER_STATEMENT <= rows.length; start += FLOOR_ROWS_PER_STATEMENT) {
    full.run(...values(rows.slice(start, start + FLOOR_ROWS_PER_STATEMENT)));
  }
  // Skipped when nothing is left over, also for an empty list: a statement for zero rows would
  // have no values and be invalid SQL.
  if (start < rows.length) statement(rows.length - start).run(...values(rows.slice(start)));
}

async function main() {
  const wordsDir = writeWordPoolSource({
    general: categories('GENERAL', GENERAL_CATEGORIES, WORDS_PER_GENERAL_CATEGORY),
    african: categories('AFRICAN', REGIONAL_CATEGORIES_PER_LIST, WORDS_PER_REGIONAL_CATEGORY),
    ugandan: categories('UGANDAN', REGIONAL_CATEGORIES_PER_LIST, WORDS_PER_REGIONAL_CATEGORY),
  });
  const dbDir = mkdtempSync(join(tmpdir(), 'zaku-bench-sync-'));
  const server = await startTestServer({ wordsDir });
  try {
    const http = createHttpClient({ appVersion: '0.0.0' });
    const tokenStore = createMemoryTokenStore();
    const api = { apiUrl: server.apiUrl, http, tokenStore };
    const player = { username: 'bencher', password: 'bench-password-1' };
    await server.addUser(player);
    const accounts = new AccountService({ ...api, appKey: server.appKey });
    // The token goes into the store that `headers` and each run's sync share, so this must come
    // before the first run.
    await tokenStore.setToken((await accounts.login(player.username, player.password)).data.token);
    const headers = new ApiService(api);

    let fileNumber = 0;
    // A new file for each run, so that none finds rows stored by an earlier one. The files stay
    // until the whole folder is removed at the end.
    const freshDatabase = () => {
      fileNumber += 1;
      return new DatabaseSync(join(dbDir, `run-${fileNumber}.db`));
    };

    const counts = async (db: DatabaseConnection) => ({
      general: await db.count('SELECT COUNT(*) FROM Word'),
      regional: await db.count('SELECT COUNT(*) FROM AfricanWord'),
      combinations: await db.count('SELECT COUNT(*) FROM CategoryCombination'),
    });

    // Creating the file and its schema stays outside the clock, here as in `floorRun`, so that the
    // two times compare.
    async function syncRun(singleRow: boolean) {
      const sqlite = freshDatabase();
      const db = new DatabaseConnection(createNodeSqliteDriver(sqlite));
      await synchronizeSchema(db);
      const { wordPool: service, reports } = wordPoolFromServer({ db, apiUrl: server.apiUrl, http, tokenStore });
      const start = performance.now();
      await service.syncWordPool(false, singleRow);
      // The clock stops only once this has resolved too, so the time covers the writing and not
      // just the sync call.
      await service.whenWritten();
      const ms = performance.now() - start;
      const stored = await counts(db);
      sqlite.close();
      // Problems that the sync reports instead of throwing fail the benchmark here, so that a run
      // with errors never counts as a time.
      if (reports.length > 0) throw new Error(`The sync reported: ${String(reports[0])}`);
      return { ms, stored };
    }

    // Downloads inside the clock, one after the other, then stores everything without the app's
    // sync code.
    async function floorRun() {
      const sqlite = freshDatabase();
      const db = new DatabaseConnection(createNodeSqliteDriver(sqlite));
      await synchronizeSchema(db);
      const start = performance.now();
      const get = async (path: string, params: object = {}) => {
        const response = await http.get<Record<string, unknown>>(server.apiUrl + path, {
          headers: { ...(await headers.getHeaders()) },
          params,
        });
        return response.data;
      };
      type Entry = Record<string, string | null>;
      const general = (await get(API_PATHS.words)).words as Entry[];
      const regional = (await get(API_PATHS.words, { category: REGIONAL_CATEGORY })).words as Entry[];
      const combinations = (await get(API_PATHS.categoryCombinations))
        .category_combinations as Entry[];
      // One transaction for all three tables. Outside it each of the 92 statements (79, 8 and 5)
      // would commit on its own, and the floor would measure those commits.
      sqlite.exec('BEGIN');
      insertRows(sqlite, 'Word', ['word', 'category', 'edition'], general);
      insertRows(sqlite, 'AfricanWord', ['word', 'category', 'edition', 'subcategory'], regional);
      insertRows(sqlite, 'CategoryCombination', ['combination'], combinations);
      sqlite.exec('COMMIT');
      const ms = performance.now() - start;
      const stored = await counts(db);
      sqlite.close();
      return { ms, stored };
    }

    // The number of combinations is written out, so it must change together with
    // `GENERAL_CATEGORIES`; the other two follow the constants.
    const expected = {
      general: GENERAL_CATEGORIES * WORDS_PER_GENERAL_CATEGORY,
      regional: 2 * REGIONAL_CATEGORIES_PER_LIST * WORDS_PER_REGIONAL_CATEGORY,
      combinations: 1140,
    };
    // The order of the keys is the order in which the modes run within each round.
    const modes = {
      chunked: () => syncRun(false),
      single: () => syncRun(true),
      floor: floorRun,
    };
    const times: Record<keyof typeof modes, number[]> = { chunked: [], single: [], floor: [] };

    // One warm-up of each, then the modes take turns so that drift hits them alike.
    for (let run = 0; run <= RUNS; run += 1) {
      for (const name of Object.keys(modes) as (keyof typeof modes)[]) {
        const { ms, stored } = await modes[name]();
        // Compares as text, which works because `counts` and `expected` list their keys in the
        // same order.
        if (JSON.stringify(stored) !== JSON.stringify(expected)) {
          throw new Error(`${name} stored ${JSON.stringify(stored)}, not ${JSON.stringify(expected)}`);
        }
        // The warm-up is left out of the times only after its row counts have been checked.
        if (run === 0) continue;
        times[name].push(ms);
        console.log(`run ${run} ${name}: ${ms.toFixed(1)} ms`);
      }
    }

    const chunked = median(times.chunked);
    const single = median(times.single);
    const floor = median(times.floor);
    console.log(
      `pool: ${expected.general} general words, ${expected.regional} regional words, ` +
        `${expected.combinations} combinations; medians of ${RUNS} runs into a file database`,
    );
    console.log(machineLoad());
    // The ratios come from the unrounded medians: 300 ms against a floor of 200 ms prints 1.50.
    console.log(
      `sync: chunked_ms=${Math.round(chunked)} single_ms=${Math.round(single)} ` +
        `floor_ms=${Math.round(floor)} chunked_ratio=${(chunked / floor).toFixed(2)} single_ratio=${(single / floor).toFixed(2)}`,
    );
  } finally {
    // The server stops before the words folder it was started with is deleted.
    await server.close();
    rmSync(dbDir, { recursive: true, force: true });
    rmSync(wordsDir, { recursive: true, force: true });
  }
}

// The cleanup in `main` has run by now; the exit code tells a calling script that the benchmark
// failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
