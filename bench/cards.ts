/**
 * Card composition and card stock on a realistic word pool in a file database.
 * Prints the query plans, the cost of each statement during a 60-card top-up, each figure,
 * and as its last line the summary `cards: ...`. Extra statements to try (CREATE INDEX ...,
 * PRAGMA ...) may follow on the command line: `npm run bench:cards -- "PRAGMA journal_mode = WAL"`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { DatabaseConnection, type Statement } from '../src/db/DatabaseConnection';
import type { SqlDriver } from '../src/db/SqlDriver';
import { createNodeSqliteDriver } from '../src/db/nodeSqliteDriver';
import { synchronizeSchema } from '../src/db/synchronizeSchema';
import { makeStore } from '../src/state/store';
import { seededRandom } from '../src/test/seededRandom';
import { Card } from '../src/words/Card';
import { CardDeckService } from '../src/words/CardDeckService';

const GENERAL_CATEGORIES = 40;
const WORDS_PER_CATEGORY = 500;
const REGIONAL_WORDS = 1000;
const COMBINATION_CATEGORIES = 20;
const RUNS = 31;
const TOP_UP_RUNS = 5;

const category = (i: number) => `Category ${String(i).padStart(2, '0')}`;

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

async function timeIt(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function buildPool(db: DatabaseConnection) {
  const words: [string, string][] = [];
  for (let c = 0; c < GENERAL_CATEGORIES; c += 1) {
    for (let i = 0; i < WORDS_PER_CATEGORY; i += 1) words.push([`word ${c}-${i}`, category(c)]);
  }
  // Regional words fall mostly in general categories, some in categories of their own.
  const regional: [string, string, string][] = [];
  for (const subcategory of ['AFRICAN', 'UGANDAN']) {
    for (let i = 0; i < REGIONAL_WORDS; i += 1) {
      const own = i % 4 === 0;
      regional.push([
        `${subcategory.toLowerCase()} ${i}`,
        own ? `Regional ${i % 5}` : category((i * 7) % GENERAL_CATEGORIES),
        subcategory,
      ]);
    }
  }
  const combinations: [string][] = [];
  for (let a = 0; a < COMBINATION_CATEGORIES; a += 1) {
    for (let b = a + 1; b < COMBINATION_CATEGORIES; b += 1) {
      for (let c = b + 1; c < COMBINATION_CATEGORIES; c += 1) {
        combinations.push([[category(a), category(b), category(c)].join('#')]);
      }
    }
  }
  const statements: Statement[] = [];
  for (let start = 0; start < words.length; start += 200) {
    statements.push(db.insertStatement('Word', ['word', 'category'], words.slice(start, start + 200)));
  }
  for (let start = 0; start < regional.length; start += 200) {
    statements.push(
      db.insertStatement(
        'AfricanWord',
        ['word', 'category', 'subcategory'],
        regional.slice(start, start + 200),
      ),
    );
  }
  for (let start = 0; start < combinations.length; start += 200) {
    statements.push(
      db.insertStatement('CategoryCombination', ['combination'], combinations.slice(start, start + 200)),
    );
  }
  const outcomes = await db.runInTransaction(statements);
  const failed = outcomes.find((outcome) => !outcome.ok);
  if (failed && !failed.ok) throw failed.error;
  return { words: words.length, regional: regional.length, combinations: combinations.length };
}

async function emptyDeck(db: DatabaseConnection) {
  await db.deleteAll('CardWordLog');
  await db.deleteAll('CardDeck');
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
    await synchronizeSchema(db);
    // Indices or connection settings to try, given on the command line.
    for (const statement of process.argv.slice(2).filter((arg) => /^(CREATE INDEX|PRAGMA)/i.test(arg))) {
      await db.exec(statement);
      console.log(`extra statement: ${statement}`);
    }
    const pool = await buildPool(db);
    console.log(
      `pool: ${pool.words} general words in ${GENERAL_CATEGORIES} categories, ` +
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
      `cards: compose_ms=${ms(compose)} compose_full_log_ms=${ms(composeFullLog)} ` +
        `topup60_ms=${ms(topUp)} deal_ms=${ms(deal)} budget_ratio=${(topUp / 300_000).toFixed(6)}`,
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
