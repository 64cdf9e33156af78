/**
 * Card composition, card stock and play over the shipped word pool: the files in server/data go
 * through the real server and the app's own download into a file database, as on a phone.
 * Prints the query plans, the cost of each statement during a 60-card top-up, each figure, how
 * widely 800 dealt cards spread over the general words, how many of the 20th evening's words a
 * group met before (20 evenings of 36 turns), and as its last line the summary `cards: ...`. The database is in WAL mode, as the phone's driver opens it. Extra statements to
 * try (CREATE INDEX ..., PRAGMA ...) may follow on the command line:
 * `npm run bench:cards -- "PRAGMA journal_mode = DELETE"`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { machineLoad } from './machineLoad';
import { startTestServer } from '../server/src/testing/startTestServer';
import { createMemoryTokenStore, createNodeHttpClient, signUpAndLogIn } from '../src/api/testSupport';
import { DatabaseConnection } from '../src/db/DatabaseConnection';
import type { SqlDriver } from '../src/db/SqlDriver';
import { createNodeSqliteDriver } from '../src/db/nodeSqliteDriver';
import { synchronizeSchema } from '../src/db/synchronizeSchema';
import { makeStore } from '../src/state/store';
import { seededRandom } from '../src/test/seededRandom';
import { wordPoolFromServer } from '../src/test/wordPoolFromServer';
import { Card } from '../src/words/Card';
import { CardDeckService } from '../src/words/CardDeckService';

const POOL_DIR = resolve(__dirname, '..', 'server', 'data');
const RUNS = 31;
const TOP_UP_RUNS = 5;
const DEALT_CARDS = 800;
// Four tribes playing five rounds; every game begins with the 60-card top-up of the mode choice.
const TURNS_PER_GAME = 20;
const GENERAL_WORDS_PER_CARD = 3;
// An evening: three games of four tribes and three rounds.
const EVENINGS = 20;
const GAMES_PER_EVENING = 3;
const TURNS_PER_EVENING_GAME = 12;

interface StatementCost {
  count: number;
  totalMs: number;
}

/** Wraps a driver to add up the time spent in each distinct statement text. */
function timedDriver(driver: SqlDriver, costs: Map<string, StatementCost>): SqlDriver {
  async function timed<T>(sql: string, work: () => Promise<T>): Promise<T> {
    const start = performance.now();
    try {
      return await work();
    } finally {
      const cost = costs.get(sql) ?? { count: 0, totalMs: 0 };
      cost.count += 1;
      cost.totalMs += performance.now() - start;
      costs.set(sql, cost);
    }
  }
  return {
    all: (sql, params) => timed(sql, () => driver.all(sql, params)),
    run: (sql, params) => timed(sql, () => driver.run(sql, params)),
    exec: (sql) => timed(sql, () => driver.exec(sql)),
    close: () => driver.close(),
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const ms = (value: number) => value.toFixed(3);
const pct = (value: number) => (100 * value).toFixed(1);

async function timeIt(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The shipped pool, served by the real server and downloaded by the app's word pool sync. */
async function downloadShippedPool(db: DatabaseConnection) {
  const server = await startTestServer({ wordsDir: POOL_DIR });
  try {
    const token = await signUpAndLogIn(server, {
      first_name: 'Bench',
      last_name: 'Player',
      email: 'bench@example.com',
      username: 'bencher',
      password: 'Fwaaa-kawa-2026',
    });
    const { wordPool, reports } = wordPoolFromServer({
      db,
      apiUrl: server.apiUrl,
      http: createNodeHttpClient(),
      tokenStore: createMemoryTokenStore(token),
    });
    await wordPool.syncWordPool(true);
    await wordPool.whenWritten();
    if (reports.length > 0) throw new Error(`The download reported: ${String(reports[0])}`);
  } finally {
    await server.close();
  }
  return {
    words: await db.count('SELECT COUNT(*) FROM Word'),
    categories: await db.count('SELECT COUNT(DISTINCT category) FROM Word'),
    regional: await db.count('SELECT COUNT(*) FROM AfricanWord'),
    combinations: await db.count('SELECT COUNT(*) FROM CategoryCombination'),
  };
}

async function emptyDeck(db: DatabaseConnection) {
  await db.deleteAll('CardWordLog');
  await db.deleteAll('CardDeck');
}

/**
 * Deals `cards` cards the way games go: each game starts with the 60-card top-up; each turn deals
 * a card, then its score card starts the deck reset and, on saving, the 10-card top-up. Every
 * step waits for the previous one, since a turn takes far longer than a batch. Gives the general
 * words dealt in each reset cycle; the last set is the cycle still open at the end.
 */
async function play(db: DatabaseConnection, deck: CardDeckService, cards: number) {
  const generalWords = new Set(
    (await db.select<{ word: string }>('SELECT word FROM Word')).map((row) => row.word),
  );
  const cycles: Set<string>[] = [new Set()];
  for (let turn = 0; turn < cards; turn += 1) {
    if (turn % TURNS_PER_GAME === 0) await deck.addCards(60);
    const words = await deck.getUnplayedCard();
    for (const word of words) if (generalWords.has(word)) cycles.at(-1)!.add(word);
    await deck.resetCardWordLog();
    if ((await db.count('SELECT COUNT(*) FROM CardWordLog')) === 0) cycles.push(new Set());
    await deck.addCards(10);
  }
  return { cycles, generalWords: generalWords.size };
}

/**
 * Evenings from a fresh install, played as `play` plays games: gives, for the last evening, the
 * share of its regional ("AFRICAN" and "UGANDAN") and general words that earlier evenings dealt.
 */
async function evenings(db: DatabaseConnection, deck: CardDeckService) {
  const regionalWords = new Set(
    (await db.select<{ word: string }>('SELECT word FROM AfricanWord')).map((row) => row.word),
  );
  const met = new Set<string>();
  let last: string[] = [];
  for (let evening = 1; evening <= EVENINGS; evening += 1) {
    const tonight: string[] = [];
    for (let game = 0; game < GAMES_PER_EVENING; game += 1) {
      await deck.addCards(60);
      for (let turn = 0; turn < TURNS_PER_EVENING_GAME; turn += 1) {
        tonight.push(...(await deck.getUnplayedCard()));
        await deck.resetCardWordLog();
        await deck.addCards(10);
      }
    }
    if (evening < EVENINGS) for (const word of tonight) met.add(word);
    last = tonight;
  }
  const repeatShare = (words: readonly string[]) =>
    words.length ? words.filter((word) => met.has(word)).length / words.length : 0;
  return {
    regional: repeatShare(last.filter((word) => regionalWords.has(word))),
    general: repeatShare(last.filter((word) => !regionalWords.has(word))),
  };
}

/**
 * Coverage: the share of the general words that reached the players. Overlap: the share of a
 * closed cycle's general words that the next closed cycle dealt again. Uniform draws are expected
 * to reach 1 − Π(1 − cycle size / pool size) of the pool.
 */
function spread(cycles: readonly Set<string>[], generalWords: number) {
  const reached = new Set(cycles.flatMap((cycle) => [...cycle]));
  const closed = cycles.slice(0, -1);
  let repeated = 0;
  let previous = 0;
  for (let i = 1; i < closed.length; i += 1) {
    const next = closed[i]!;
    repeated += [...closed[i - 1]!].filter((word) => next.has(word)).length;
    previous += closed[i - 1]!.size;
  }
  const uniform =
    1 - cycles.reduce((missed, cycle) => missed * (1 - cycle.size / generalWords), 1);
  return {
    coverage: reached.size / generalWords,
    reached: reached.size,
    overlap: previous ? repeated / previous : 0,
    resets: closed.length,
    uniform,
  };
}

async function main() {
  const directory = mkdtempSync(join(tmpdir(), 'zaku-bench-cards-'));
  const file = join(directory, 'cards.db');
  const sqlite = new DatabaseSync(file);
  const costs = new Map<string, StatementCost>();
  const captured: string[] = [];
  let capturing = false;
  const db = new DatabaseConnection(timedDriver(createNodeSqliteDriver(sqlite), costs), {
    logSQLqueries: true,
    log: (sql) => {
      if (capturing) captured.push(sql);
    },
  });
  const random = seededRandom(2026);

  try {
    await db.exec('PRAGMA journal_mode = WAL');
    await synchronizeSchema(db);
    // Indices or connection settings to try, given on the command line.
    for (const statement of process.argv.slice(2).filter((arg) => /^(CREATE INDEX|PRAGMA)/i.test(arg))) {
      await db.exec(statement);
      console.log(`extra statement: ${statement}`);
    }
    const pool = await downloadShippedPool(db);
    console.log(
      `pool from ${POOL_DIR}: ${pool.words} general words in ${pool.categories} categories, ` +
        `${pool.regional} regional words, ${pool.combinations} combinations; file ${file}`,
    );

    // One composition with an empty log.
    const composeTimes: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await db.deleteAll('CardWordLog');
      composeTimes.push(await timeIt(() => new Card(db, random).getCardWords()));
    }

    // One composition against a log of 400 rows, built by real compositions.
    await db.deleteAll('CardWordLog');
    for (let card = 0; card < 80; card += 1) await new Card(db, random).getCardWords();
    const lastLogId = await db.count('SELECT MAX(id) FROM CardWordLog');
    const logSize = await db.count('SELECT COUNT(*) FROM CardWordLog');
    const composeFullLogTimes: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await db.run('DELETE FROM CardWordLog WHERE id > ?', [lastLogId]);
      composeFullLogTimes.push(await timeIt(() => new Card(db, random).getCardWords()));
    }

    // The query plans of one composition and one deal, against the 400-row log.
    await db.run('DELETE FROM CardWordLog WHERE id > ?', [lastLogId]);
    capturing = true;
    await new Card(db, random).getCardWords();
    await db.insertMany('CardDeck', ['card_words'], [['plan#of#a#dealt#card']]);
    await new Card(db, random).getUnplayedCard();
    await db.count('SELECT COUNT(id) FROM CardDeck');
    capturing = false;
    console.log('\nquery plans:');
    for (const sql of new Set(captured)) {
      if (!/^\s*SELECT/i.test(sql)) continue;
      const plan = await db.select<{ id: number; parent: number; detail: string }>(
        `EXPLAIN QUERY PLAN ${sql}`,
      );
      const depth = new Map<number, number>([[0, 0]]);
      console.log(`  ${sql}`);
      for (const step of plan) {
        const level = (depth.get(step.parent) ?? 0) + 1;
        depth.set(step.id, level);
        console.log(`  ${'  '.repeat(level)}${step.detail}`);
      }
    }

    // Top-ups of 60 cards from an empty stock, through the deck service.
    const reports: unknown[] = [];
    const deck = new CardDeckService({
      getDb: async () => db,
      store: makeStore(),
      report: (error) => reports.push(error),
      random,
    });
    const topUpTimes: number[] = [];
    for (let run = 0; run < TOP_UP_RUNS; run += 1) {
      await emptyDeck(db);
      if (run === TOP_UP_RUNS - 1) costs.clear();
      topUpTimes.push(await timeIt(() => deck.addCards(60)));
      const size = await deck.getSize();
      if (size !== 60 || reports.length > 0) {
        throw new Error(`top-up ended with ${size} cards and reports ${String(reports)}`);
      }
    }
    const topUpCosts = [...costs.entries()]
      .map(([sql, cost]): [string, StatementCost] => [sql, { ...cost }])
      .sort((a, b) => b[1].totalMs - a[1].totalMs);

    // Deals from the full stock; each deal's unawaited flag save runs before the next deal.
    const dealTimes: number[] = [];
    for (let deal = 0; deal < 60; deal += 1) dealTimes.push(await timeIt(() => deck.getUnplayedCard()));

    // Resets of a log above 400 rows, until the deletions have run.
    const resetTimes: number[] = [];
    for (let run = 0; run < TOP_UP_RUNS; run += 1) {
      await emptyDeck(db);
      await deck.addCards(60);
      for (let card = 0; card < 21; card += 1) await new Card(db, random).getCardWords();
      resetTimes.push(
        await timeIt(async () => {
          await deck.resetCardWordLog();
          await db.count('SELECT COUNT(id) FROM CardWordLog');
        }),
      );
      if ((await deck.getSize()) !== 0) throw new Error('the reset left cards in the deck');
    }

    // Games from a fresh install until 800 cards were dealt.
    await emptyDeck(db);
    const played = await play(db, deck, DEALT_CARDS);
    if (reports.length > 0) throw new Error(`play reported ${String(reports)}`);
    const { coverage, reached, overlap, resets, uniform } = spread(played.cycles, played.generalWords);

    // Evenings of a group on a fresh install: nothing dealt yet.
    await emptyDeck(db);
    await db.run('UPDATE Word SET dealt_count = 0');
    await db.run('UPDATE AfricanWord SET dealt_count = 0');
    const repeats = await evenings(db, deck);
    if (reports.length > 0) throw new Error(`the evenings reported ${String(reports)}`);

    console.log('\nstatements of the last 60-card top-up, by total time:');
    for (const [sql, cost] of topUpCosts) {
      console.log(
        `  ${String(cost.count).padStart(4)} x ${ms(cost.totalMs / cost.count).padStart(7)} ms = ` +
          `${ms(cost.totalMs).padStart(8)} ms  ${sql.length > 150 ? `${sql.slice(0, 147)}...` : sql}`,
      );
    }

    const compose = median(composeTimes);
    const composeFullLog = median(composeFullLogTimes);
    const topUp = median(topUpTimes);
    const deal = median(dealTimes);
    const reset = median(resetTimes);
    console.log('');
    console.log(`compose (empty log): median ${ms(compose)} ms over ${RUNS} runs`);
    console.log(
      `compose (log of ${logSize} rows): median ${ms(composeFullLog)} ms over ${RUNS} runs`,
    );
    console.log(
      `top-up of 60 from an empty stock: median ${ms(topUp)} ms over ${TOP_UP_RUNS} runs ` +
        `(${topUpTimes.map(ms).join(', ')})`,
    );
    console.log(`deal: median ${ms(deal)} ms over ${dealTimes.length} deals`);
    console.log(`reset (log above 400 rows): median ${ms(reset)} ms over ${TOP_UP_RUNS} runs`);
    console.log(
      `play: ${DEALT_CARDS} cards dealt in games of ${TURNS_PER_GAME} turns, ${resets} resets; ` +
        `${reached} of ${played.generalWords} general words reached the players ` +
        `(${pct(coverage)} %; uniform draws are expected to reach ${pct(uniform)} %, and at most ` +
        `${pct(Math.min(1, (GENERAL_WORDS_PER_CARD * DEALT_CARDS) / played.generalWords))} % can); ` +
        `a cycle repeats ${pct(overlap)} % of the previous cycle's general words`,
    );
    console.log(machineLoad());
    console.log(
      `evenings: ${EVENINGS} of ${GAMES_PER_EVENING * TURNS_PER_EVENING_GAME} turns; of the last ` +
        `evening's words, ${pct(repeats.regional)} % of the regional and ${pct(repeats.general)} % ` +
        'of the general ones were dealt on an earlier evening',
    );
    console.log(
      `cards: compose_ms=${ms(compose)} compose_full_log_ms=${ms(composeFullLog)} ` +
        `topup60_ms=${ms(topUp)} deal_ms=${ms(deal)} ` +
        `coverage_pct=${pct(coverage)} coverage_uniform_pct=${pct(uniform)} ` +
        `cycle_overlap_pct=${pct(overlap)} regional_repeat_pct_evening20=${pct(repeats.regional)} ` +
        `general_repeat_pct_evening20=${pct(repeats.general)}`,
    );
  } finally {
    sqlite.close();
    rmSync(directory, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
