/*
 * Runs the word pool sync against a real game server or a stub and checks what reaches SQLite, the
 * key-value store and the report callback. A harness wires one service to its own in-memory
 * database and records requests, statements, store writes and clock readings, which the tests
 * compare once the writes have settled. A sync asks for general words, regional words and
 * combinations in that order and stores a stage after each list. The sync time it stores is its
 * own start, and a failed download or statement leaves the earlier time in place.
 */
import { rmSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';

import { AccountService } from '../api/AccountService';
import { ApiService } from '../api/ApiService';
import {
  createMemoryTokenStore,
  createNodeHttpClient,
  startRealServer,
  startStubServer,
  writeWordPoolSource,
  type RealServer,
  type StubServer,
} from '../api/testSupport';
import type { TokenStore } from '../api/contracts';
import { DatabaseConnection } from '../db/DatabaseConnection';
import { createNodeSqliteDriver } from '../db/nodeSqliteDriver';
import type { SqlDriver, SqlValue } from '../db/SqlDriver';
import { synchronizeSchema } from '../db/synchronizeSchema';
import { createMemoryKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import {
  FIRST_RUN_STATUS_KEY,
  LAST_UPDATE_TIME_KEY,
  WORD_STAGES,
  WordPoolService,
} from './WordPoolService';

/**
 * Cut off the recorded paths before they are compared, and added to the proxy's origin to form its
 * API address.
 */
const API_BASE_PATH = '/wp-json/jwt-auth/v1';
/**
 * A stored sync time that no run of these tests can produce, so finding it afterwards shows that
 * the sync did not move it.
 */
const LONG_AGO = '2000-01-01T00:00:00.000Z';
/**
 * In the order a sync stores them; the download failure cases take a prefix of this list as the
 * stages they expect.
 */
const ALL_STAGES = [
  WORD_STAGES.generalWordsLoaded,
  WORD_STAGES.africanWordsLoaded,
  WORD_STAGES.loadingComplete,
];

/**
 * Numbers from 1: words('Animal', 3) gives 'Animal 1', 'Animal 2' and 'Animal 3'.
 */
const words = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => `${prefix} ${index + 1}`);

/** 450 general words in three categories (one combination), 12 regional words. */
const POOL_450 = {
  general: { ANIMALS: words('Animal', 150), FOOD: words('Food', 150), SPORTS: words('Sport', 150) },
  african: { PLACES: words('Place', 6) },
  ugandan: { PEOPLE: words('Person', 6) },
};

interface Executed {
  sql: string;
  params: readonly SqlValue[];
}

/** The node:sqlite driver, recording every statement that reaches SQLite. */
function recordingDriver(executed: Executed[]): SqlDriver {
  const driver = createNodeSqliteDriver(new DatabaseSync(':memory:'));
  return {
    all: (sql, params = []) => driver.all(sql, params),
    exec: (sql) => driver.exec(sql),
    close: () => driver.close(),
    run: (sql, params = []) => {
      // Recorded before it runs, so a statement that SQLite refuses is in the list too. What goes
      // through all or exec is not recorded.
      executed.push({ sql, params });
      return driver.run(sql, params);
    },
  };
}

/** The stage and time writes, in order. */
function recordingStore(initial: Record<string, string> = {}) {
  const store = createMemoryKeyValueStore(initial);
  // Keeps overwritten values as well, which the store's entries cannot show: three stages written
  // under one key are three writes but one entry.
  const writes: [string, string][] = [];
  const recording: KeyValueStore = {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => {
      writes.push([key, value]);
      return store.setItem(key, value);
    },
    removeItem: (key) => store.removeItem(key),
  };
  return { store: recording, entries: store.entries, writes };
}

/**
 * One service with everything it touched. The arrays are live: tests empty them in place between
 * syncs, because the recorders keep pushing to the same objects.
 */
interface Harness {
  service: WordPoolService;
  db: DatabaseConnection;
  executed: Executed[];
  requests: URL[];
  reports: unknown[];
  starts: string[];
  store: ReturnType<typeof recordingStore>;
  stages(): string[];
  count(table: string): Promise<number>;
  sync(full?: boolean, singleRow?: boolean): Promise<void>;
}

async function createHarness(
  apiUrl: string,
  tokenStore: TokenStore,
  initial: Record<string, string> = {},
): Promise<Harness> {
  const executed: Executed[] = [];
  const db = new DatabaseConnection(recordingDriver(executed));
  await synchronizeSchema(db);
  const http = createNodeHttpClient();
  const requests: URL[] = [];
  http.interceptors.request.use((config) => {
    // Recorded before sending, with the query parameters merged in, so a request that fails later
    // still counts as made.
    requests.push(new URL(http.getUri(config)));
    return config;
  });
  const headers = new ApiService({ apiUrl, http, tokenStore });
  const reports: unknown[] = [];
  const starts: string[] = [];
  const store = recordingStore(initial);
  const service = new WordPoolService({
    getDb: async () => db,
    keyValueStore: store.store,
    apiUrl,
    http,
    getHeaders: () => headers.getHeaders(),
    report: (error) => reports.push(error),
    // Notes the times it hands out, so a test can name the exact start of a sync: starts[0] for
    // the first and starts[1] for the second. That holds as long as a sync reads the clock once.
    now: () => {
      const now = new Date();
      starts.push(now.toISOString());
      return now;
    },
  });
  return {
    service,
    db,
    executed,
    requests,
    reports,
    starts,
    store,
    // Leaves out the sync time writes, which go through the same store.
    stages: () =>
      store.writes.filter(([key]) => key === FIRST_RUN_STATUS_KEY).map(([, value]) => value),
    // Uses no `this`, so tests can pass it straight to map; the index that map adds is ignored.
    count: (table) => db.count(`SELECT COUNT(*) FROM "${table}"`),
    async sync(full, singleRow) {
      await service.syncWordPool(full, singleRow);
      // syncWordPool may resolve while inserts are still queued; waiting here lets the tests look
      // at tables, reports and the stored time afterwards.
      await service.whenWritten();
    },
  };
}

/** Signs a player up on the server and gives a token store holding the player's token. */
async function signedIn(server: RealServer): Promise<TokenStore> {
  const tokenStore = createMemoryTokenStore();
  const accounts = new AccountService({
    apiUrl: server.apiUrl,
    http: createNodeHttpClient(),
    tokenStore,
    appKey: server.appKey,
  });
  const player = { username: 'player', password: 'zaku-guesser-1' };
  await accounts.signUp({ ...player, first_name: 'P', last_name: 'L', email: 'p@example.com' });
  await tokenStore.setToken((await accounts.login(player.username, player.password)).data.token);
  return tokenStore;
}

/** A stand-in server that answers the word list and combination requests with these lists. */
function serveLists(lists: { general: unknown[]; regional: unknown[]; combinations: unknown[] }) {
  return startStubServer((request, reply) => {
    const url = new URL(request.url, 'http://stub');
    // The combinations path is tested first; any other request is taken as a word list, and its
    // category parameter decides between regional and general.
    if (url.pathname.endsWith('/categories/combinations')) {
      return reply.send({ category_combinations: lists.combinations });
    }
    return reply.send({
      words: url.searchParams.get('category') === 'AFRICAN' ? lists.regional : lists.general,
    });
  });
}

/**
 * The closing quote after the table name matters: without it a longer name that begins the same
 * way would match too.
 */
const insertsInto = (executed: Executed[], table: string) =>
  executed.filter(({ sql }) => sql.startsWith(`INSERT INTO "${table}"`));

/**
 * Counts the placeholder groups of one INSERT: "VALUES (?, ?), (?, ?)" gives 2. The column list
 * holds no question marks and is not counted.
 */
const rowsOf = ({ sql }: Executed) => sql.match(/\(\?(, \?)*\)/g)?.length ?? 0;

describe('against the game server with its fixture pool', () => {
  let server: RealServer;
  let tokenStore: TokenStore;
  let pool: { general: number; regional: number; combinations: number };

  beforeAll(async () => {
    server = await startRealServer();
    tokenStore = await signedIn(server);
    const http = createNodeHttpClient();
    const headers = await new ApiService({ apiUrl: server.apiUrl, http, tokenStore }).getHeaders();
    const list = async (path: string) =>
      (await http.get(server.apiUrl + path, { headers: { ...headers } })).data;
    // The expected sizes are asked from the server itself, so the tests hold for whatever number
    // of entries the fixture pool has.
    pool = {
      general: (await list('/words')).words.length,
      regional: (await list('/words?category=AFRICAN')).words.length,
      combinations: (await list('/categories/combinations')).category_combinations.length,
    };
  }, 30_000);

  afterAll(() => server.close());

  it('downloads everything on the first sync and asks for changes since its start later on', async () => {
    const harness = await createHarness(server.apiUrl, tokenStore, {
      [FIRST_RUN_STATUS_KEY]: WORD_STAGES.loadingWordPool,
    });

    await harness.sync();

    // Turns the queries into plain objects, so an unexpected last_updated shows up as an extra key
    // in the comparison.
    const asked = () =>
      harness.requests.map((url) => ({
        path: url.pathname.slice(API_BASE_PATH.length),
        query: Object.fromEntries(url.searchParams),
      }));
    expect(asked()).toEqual([
      { path: '/words', query: {} },
      { path: '/words', query: { category: 'AFRICAN' } },
      { path: '/categories/combinations', query: {} },
    ]);
    expect(harness.stages()).toEqual(ALL_STAGES);
    const firstStart = harness.starts[0] as string;
    // The length of an ISO timestamp such as LONG_AGO; it also fails clearly if the service never
    // read the clock.
    expect(firstStart).toHaveLength(24);
    expect(harness.store.entries.get(LAST_UPDATE_TIME_KEY)).toBe(firstStart);
    expect(await harness.service.getSize()).toEqual({
      wordCount: pool.general,
      africanWordCount: pool.regional,
    });
    expect(await harness.count('CategoryCombination')).toBe(pool.combinations);
    // Guards the comparisons above: with an empty fixture pool they would hold even if nothing had
    // been stored.
    expect(pool.general).toBeGreaterThan(0);

    harness.requests.length = 0;
    await harness.sync();
    expect(asked()).toEqual([
      { path: '/words', query: { last_updated: firstStart } },
      { path: '/words', query: { last_updated: firstStart, category: 'AFRICAN' } },
      { path: '/categories/combinations', query: { last_updated: firstStart } },
    ]);
    // The time moves to the start of the second sync, not to its end, so changes made on the
    // server while it ran fall into the next one.
    expect(harness.store.entries.get(LAST_UPDATE_TIME_KEY)).toBe(harness.starts[1]);

    harness.requests.length = 0;
    // A full sync leaves last_updated out although a time is stored. The whole list arrives again,
    // and the count below shows that no word was stored twice.
    await harness.sync(true);
    expect(asked()).toEqual([
      { path: '/words', query: {} },
      { path: '/words', query: { category: 'AFRICAN' } },
      { path: '/categories/combinations', query: {} },
    ]);
    expect(await harness.count('Word')).toBe(pool.general);
    expect(harness.reports).toEqual([]);
  });

  it('has issued the inserts of a list when its stage is stored', async () => {
    const harness = await createHarness(server.apiUrl, tokenStore);
    const seenAtStage: Promise<number[]>[] = [];
    // Kept before the property is replaced, so the wrapper can pass the write on without calling
    // itself. The service holds the same store object and therefore reaches the wrapper.
    const setItem = harness.store.store.setItem;
    harness.store.store.setItem = (key, value) => {
      if (key === FIRST_RUN_STATUS_KEY) {
        // Issued now, so it runs after every statement issued before the stage is stored.
        seenAtStage.push(
          Promise.all(['Word', 'AfricanWord', 'CategoryCombination'].map(harness.count)),
        );
      }
      return setItem(key, value);
    };

    await harness.sync();

    // One row per stage: a list's rows are visible at its own stage, and the lists that follow are
    // still at 0.
    expect(await Promise.all(seenAtStage)).toEqual([
      [pool.general, 0, 0],
      [pool.general, pool.regional, 0],
      [pool.general, pool.regional, pool.combinations],
    ]);
  });

  it('writes each list in one transaction', async () => {
    const harness = await createHarness(server.apiUrl, tokenStore);
    const transactions = jest.spyOn(harness.db, 'runInTransaction');

    // Single-row mode makes one statement per entry, so the number of statements in a transaction
    // equals the length of its list.
    await harness.sync(false, true);

    expect(transactions).toHaveBeenCalledTimes(3);
    expect(transactions.mock.calls.map(([statements]) => statements.length)).toEqual([
      pool.general,
      pool.regional,
      pool.combinations,
    ]);
  });
});

describe('chunks', () => {
  let server: RealServer;
  let tokenStore: TokenStore;
  let wordsDir: string;

  beforeAll(async () => {
    wordsDir = writeWordPoolSource(POOL_450);
    server = await startRealServer({ wordsDir });
    tokenStore = await signedIn(server);
  }, 30_000);

  afterAll(async () => {
    await server.close();
    // The directory was written for this group alone and is removed once the server that was
    // started on it has closed.
    rmSync(wordsDir, { recursive: true, force: true });
  });

  // 450 words make two full chunks of 200 and a rest of 50; in single-row mode they make 450
  // statements of one row.
  it.each([
    ['chunks of 200', false, [200, 200, 50]],
    ['single rows', true, Array.from({ length: 450 }, () => 1)],
  ])('inserts 450 words in %s', async (_mode, singleRow, statementRows) => {
    const harness = await createHarness(server.apiUrl, tokenStore);

    await harness.sync(false, singleRow);

    expect(insertsInto(harness.executed, 'Word').map(rowsOf)).toEqual(statementRows);
    // The 12 regional words fit into one chunk, so the default mode needs a single statement for
    // them.
    expect(insertsInto(harness.executed, 'AfricanWord').map(rowsOf)).toEqual(
      singleRow ? Array.from({ length: 12 }, () => 1) : [12],
    );
    expect(await harness.count('Word')).toBe(450);
    expect(await harness.count('CategoryCombination')).toBe(1);
  });

  it.each([
    ['chunks of 200', false],
    ['single rows', true],
  ])('skips a stored word and keeps the rest of its chunk, in %s', async (_mode, singleRow) => {
    const harness = await createHarness(server.apiUrl, tokenStore);
    // One word and the only combination are stored beforehand. Ending at 450 and 1 means that the
    // other 449 words went in, and that the stored ones neither doubled nor failed their
    // statement.
    await harness.db.insertMany('Word', ['word', 'category'], [['Animal 7', 'ANIMALS']]);
    await harness.db.insertMany('CategoryCombination', ['combination'], [['ANIMALS#FOOD#SPORTS']]);

    await harness.sync(false, singleRow);

    expect(await harness.count('Word')).toBe(450);
    expect(await harness.count('CategoryCombination')).toBe(1);
    expect(harness.reports).toEqual([]);
    expect(harness.stages()).toEqual(ALL_STAGES);
  });

  it('ends two overlapping syncs with the tables as after one', async () => {
    const harness = await createHarness(server.apiUrl, tokenStore);

    // The second sync starts before the first has finished, so both lists of the pool are on their
    // way at once; the sizes must not grow beyond one copy.
    await Promise.all([harness.service.syncWordPool(), harness.service.syncWordPool(true)]);
    await harness.service.whenWritten();

    expect(await harness.service.getSize()).toEqual({ wordCount: 450, africanWordCount: 12 });
    expect(harness.reports).toEqual([]);
  });

  it('reports a failed statement, keeps the other lists and does not move the sync time', async () => {
    const harness = await createHarness(server.apiUrl, tokenStore, {
      [LAST_UPDATE_TIME_KEY]: LONG_AGO,
    });
    // Makes the inserts of general words fail while the downloads and the other two tables keep
    // working.
    await harness.db.exec('DROP TABLE "Word"');

    await harness.sync();

    // One report for each chunk statement of the 450 words: 200, 200 and 50.
    expect(harness.reports).toHaveLength(3);
    expect(String(harness.reports[0])).toMatch(/no such table/);
    // The stages follow the downloads and not the outcome of the inserts, so they reach the end
    // here. The unmoved time is what makes the next sync ask for the lost words again.
    expect(harness.stages()).toEqual(ALL_STAGES);
    expect(await harness.count('AfricanWord')).toBe(12);
    expect(harness.store.entries.get(LAST_UPDATE_TIME_KEY)).toBe(LONG_AGO);
  });
});

describe('a list that fails to download', () => {
  let server: RealServer;
  let tokenStore: TokenStore;
  let proxy: StubServer;
  let wordsDir: string;
  // Set by a test to pick the request to spoil and how; while it is undefined, the proxy passes
  // requests through.
  let fail: ((url: URL) => 'status 500' | 'no list' | 'dropped' | undefined) | undefined;

  beforeAll(async () => {
    wordsDir = writeWordPoolSource(POOL_450);
    server = await startRealServer({ wordsDir });
    tokenStore = await signedIn(server);
    const http = createNodeHttpClient();
    // Stands in front of the real server and spoils the one answer a test asks it to.
    proxy = await startStubServer(async (request, reply) => {
      const failure = fail?.(new URL(request.url, server.origin));
      if (failure === 'status 500') return reply.code(500).send({ message: 'Down for a moment' });
      if (failure === 'dropped') {
        // hijack stops the server from sending an answer of its own; destroying the socket then
        // gives the client a broken connection instead of a status.
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
      const answer = await http.get(server.origin + request.url, {
        headers: { authorization: request.headers.authorization },
        // Lets error statuses through without throwing, so the proxy can hand the real server's
        // answer on as it is.
        validateStatus: () => true,
      });
      // A successful status whose `words` is an object and not an array, which the service has to
      // treat as a failed download.
      if (failure === 'no list') return reply.code(200).send({ words: { count: 3 } });
      return reply.code(answer.status).send(answer.data);
    });
  }, 30_000);

  afterAll(async () => {
    await proxy.close();
    await server.close();
    rmSync(wordsDir, { recursive: true, force: true });
  });

  afterEach(() => {
    // Also runs after a failed test, so a fault set there cannot spoil the next one.
    fail = undefined;
  });

  // General and regional words share one path; only the category parameter tells them apart.
  const isGeneral = (url: URL) => url.pathname.endsWith('/words') && !url.searchParams.has('category');
  const isRegional = (url: URL) => url.searchParams.get('category') === 'AFRICAN';
  const isCombinations = (url: URL) => url.pathname.endsWith('/categories/combinations');

  // The columns are the request to spoil, the kind of failure, the stages stored, the rows in the
  // three tables and the number of requests made. A failure ends the sync: when regional words
  // fail, 2 requests went out and the combinations were not asked for.
  it.each([
    ['general words, status 500', isGeneral, 'status 500', [], [0, 0, 0], 1],
    ['regional words, no list in the answer', isRegional, 'no list', ALL_STAGES.slice(0, 1), [450, 0, 0], 2],
    ['combinations, connection dropped', isCombinations, 'dropped', ALL_STAGES.slice(0, 2), [450, 12, 0], 3],
  ] as const)(
    '%s: the stages stop there, the time stays and the next sync brings the rest',
    async (_case, which, how, stages, counts, requestsMade) => {
      const harness = await createHarness(`${proxy.origin}${API_BASE_PATH}`, tokenStore, {
        [FIRST_RUN_STATUS_KEY]: WORD_STAGES.loadingComplete,
        [LAST_UPDATE_TIME_KEY]: LONG_AGO,
      });
      fail = (url) => (which(url) ? how : undefined);

      await harness.sync();

      expect(harness.stages()).toEqual(stages);
      // With no stage written, as when general words fail, the stage from before the sync is still
      // there.
      expect(harness.store.entries.get(FIRST_RUN_STATUS_KEY)).toBe(
        stages.at(-1) ?? WORD_STAGES.loadingComplete,
      );
      expect(harness.requests).toHaveLength(requestsMade);
      expect(
        await Promise.all(['Word', 'AfricanWord', 'CategoryCombination'].map(harness.count)),
      ).toEqual(counts);
      expect(harness.store.entries.get(LAST_UPDATE_TIME_KEY)).toBe(LONG_AGO);
      expect(harness.reports).toHaveLength(1);
      // The client's error carries the request's headers; the report must not.
      expect(JSON.stringify(harness.reports[0])).not.toContain((await tokenStore.getToken()) as string);

      fail = undefined;
      // Emptied so that the checks below see the second sync alone. The reports are kept, and
      // their number staying at 1 shows that this sync added none.
      harness.requests.length = 0;
      harness.store.writes.length = 0;
      await harness.sync();

      // All three lists are asked for from the old time, including those that had arrived, because
      // the failed sync did not move it.
      expect(harness.requests.map((url) => url.searchParams.get('last_updated'))).toEqual([
        LONG_AGO,
        LONG_AGO,
        LONG_AGO,
      ]);
      // Lists stored by the failed sync come a second time here and still end with one copy of
      // each entry.
      expect(
        await Promise.all(['Word', 'AfricanWord', 'CategoryCombination'].map(harness.count)),
      ).toEqual([450, 12, 1]);
      expect(harness.stages()).toEqual(ALL_STAGES);
      expect(harness.store.entries.get(LAST_UPDATE_TIME_KEY)).toBe(harness.starts[1]);
      expect(harness.reports).toHaveLength(1);
    },
  );
});

describe('an empty pool', () => {
  it('stores nothing and still ends at WORDPOOL_LOADING_COMPLETE', async () => {
    const wordsDir = writeWordPoolSource({});
    const server = await startRealServer({ wordsDir });
    try {
      const harness = await createHarness(server.apiUrl, await signedIn(server));

      await harness.sync();

      expect(harness.stages()).toEqual(ALL_STAGES);
      expect(await harness.service.getSize()).toEqual({ wordCount: 0, africanWordCount: 0 });
      expect(await harness.count('CategoryCombination')).toBe(0);
      // Empty lists must not lead to an INSERT without rows, which SQLite would refuse.
      expect(harness.executed.filter(({ sql }) => sql.startsWith('INSERT'))).toEqual([]);
      // An empty answer is a success, so the sync time moves as usual.
      expect(harness.store.entries.get(LAST_UPDATE_TIME_KEY)).toBe(harness.starts[0]);
      expect(harness.reports).toEqual([]);
    } finally {
      await server.close();
      rmSync(wordsDir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe('entries that cannot be stored', () => {
  it('skips them, keeps the good ones and reports the number once', async () => {
    // Skipped are 7 general entries, 2 regional and 2 combinations, 11 together. Neither Rolex
    // entry counts: an edition that is not text does not rule a word out, and a repeated word is
    // not reported. A "#" does rule an entry out, since it separates the categories of a
    // combination.
    const lists = {
      general: [
        { word: 'Matooke', category: 'FOOD', edition: 'GENERAL', id: 17 },
        { word: 'Has#hash', category: 'FOOD' },
        { word: 'No category' },
        { word: 'Bad category', category: 'FO#OD' },
        { word: 5, category: 'FOOD' },
        { word: '', category: 'FOOD' },
        'Matooke',
        null,
        { word: 'Rolex', category: 'FOOD', edition: 7 },
        { word: 'Rolex', category: 'FOOD' },
      ],
      regional: [
        { word: 'Kampala', category: 'PLACES', subcategory: 'UGANDAN' },
        { word: 'Nairobi', category: 'PLACES' },
        { word: 'Lagos', category: 'PLACES', subcategory: 'AFR#ICAN' },
      ],
      combinations: [{ combination: 'ANIMALS#FOOD#SPORTS' }, { combination: ['A', 'B'] }, {}],
    };
    const stub = await serveLists(lists);
    try {
      const harness = await createHarness(stub.origin, createMemoryTokenStore('token'));

      await harness.sync();

      expect(await harness.db.select('SELECT word, category, edition FROM "Word" ORDER BY id')).toEqual([
        { word: 'Matooke', category: 'FOOD', edition: 'GENERAL' },
        { word: 'Rolex', category: 'FOOD', edition: null },
      ]);
      expect(await harness.db.select('SELECT word, subcategory FROM "AfricanWord"')).toEqual([
        { word: 'Kampala', subcategory: 'UGANDAN' },
      ]);
      expect(await harness.db.select('SELECT combination FROM "CategoryCombination"')).toEqual([
        { combination: 'ANIMALS#FOOD#SPORTS' },
      ]);
      // One report covers the skipped entries of all three lists.
      expect(harness.reports).toHaveLength(1);
      expect(String(harness.reports[0])).toContain('Skipped 11 ');
      expect(harness.stages()).toEqual(ALL_STAGES);
    } finally {
      await stub.close();
    }
  });
});

describe('one entry that cannot be stored', () => {
  const good = {
    general: [{ word: 'Matooke', category: 'FOOD' }],
    regional: [{ word: 'Kampala', category: 'PLACES', subcategory: 'UGANDAN' }],
    combinations: [{ combination: 'ANIMALS#FOOD#SPORTS' }],
  };

  it.each([
    ['a general word of empty text', 'general', { word: '', category: 'FOOD' }],
    ['a regional word without subcategory', 'regional', { word: 'Nairobi', category: 'PLACES' }],
    ['a combination of empty text', 'combinations', { combination: '' }],
  ] as const)('%s: skipped, and reported', async (_case, list, bad) => {
    // Adds the bad entry to the named list only; the other two stay good, so the report has to
    // come from this one entry.
    const lists = { ...good, [list]: [...good[list], bad] };
    const stub = await serveLists(lists);
    try {
      const harness = await createHarness(stub.origin, createMemoryTokenStore('token'));

      await harness.sync();

      expect(await harness.db.select('SELECT word FROM "Word"')).toEqual([{ word: 'Matooke' }]);
      expect(await harness.db.select('SELECT word FROM "AfricanWord"')).toEqual([{ word: 'Kampala' }]);
      expect(await harness.db.select('SELECT combination FROM "CategoryCombination"')).toEqual([
        { combination: 'ANIMALS#FOOD#SPORTS' },
      ]);
      // Compares the whole message, so a second report or another number fails the test.
      expect(harness.reports.map(String)).toEqual([
        'Error: Skipped 1 word pool entries that cannot be stored',
      ]);
    } finally {
      await stub.close();
    }
  });
});

describe('getCategoryDetails', () => {
  it('gives the edition of a key and nothing for another key', async () => {
    // No server is started, because the details are returned directly and not through a promise.
    const harness = await createHarness('http://127.0.0.1:9', createMemoryTokenStore());

    expect(harness.service.getCategoryDetails('GENERAL')).toEqual({
      categoryName: 'General Zaku',
      description: 'Enter word below',
    });
    // Keys are matched with their case.
    expect(harness.service.getCategoryDetails('general')).toBeUndefined();
  });
});
