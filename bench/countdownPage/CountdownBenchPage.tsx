/*
 * Sets up a database, a store and a card deck once on mount, and puts two functions on window for
 * a driving script to call. Seeding fills the word tables and must finish before a busy turn can
 * draw on them. A turn is a promise: starting it puts a ring timer on screen through React state,
 * and the ring's callbacks write their times into a record while an optional loop refills the
 * deck. When the ring elapses, the ring is taken down and the record is handed over once the loop
 * has stopped.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DatabaseConnection } from '../../src/db/DatabaseConnection';
import { openExpoSqliteDriver } from '../../src/db/expoSqliteDriver';
import { synchronizeSchema } from '../../src/db/synchronizeSchema';
import { makeStore } from '../../src/state/store';
import { systemClock, type MonotonicClock } from '../../src/ui/countdownClock';
import { Pulse } from '../../src/ui/Pulse';
import { RingTimer } from '../../src/ui/RingTimer';
import { colors, widthPercent } from '../../src/ui/theme';
import { CardDeckService } from '../../src/words/CardDeckService';

/**
 * The page that bench/countdown.ts drives in Chromium: the game's ring timer, pulsing as in a
 * turn, over the game's card deck on the browser's SQLite. Not part of the app.
 */

export interface BenchWords {
  general: [word: string, category: string][];
  regional: [word: string, category: string, subcategory: string][];
  combinations: string[];
}

export interface TurnRecord {
  /** When the ring read the clock to set its deadline. */
  startedAt: number;
  changes: { remaining: number; at: number }[];
  elapsedAt: number;
  /** Full 60-card top-ups finished during the turn, and the cards they made. */
  topUps: number;
  cardsMade: number;
  failures: string[];
}

declare global {
  interface Window {
    zakuCountdownBench?: {
      seed(words: BenchWords): Promise<void>;
      runTurn(options: { seconds: number; busy: boolean }): Promise<TurnRecord>;
    };
  }
}

const TOP_UP = 60;
const ROWS_PER_INSERT = 200;

/**
 * Inserts rows in order, one awaited batch at a time: 450 rows go in as 200, 200 and 50, and an
 * empty list makes no insert.
 */
async function insertInChunks(
  db: DatabaseConnection,
  table: 'Word' | 'AfricanWord' | 'CategoryCombination',
  columns: string[],
  rows: string[][],
) {
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    await db.insertMany(table, columns, rows.slice(start, start + ROWS_PER_INSERT));
  }
}

interface Turn {
  seconds: number;
  clock: MonotonicClock;
  onTimeChange(remaining: number): void;
  onTimeElapsed(): void;
}

export function CountdownBenchPage() {
  const [turn, setTurn] = useState<Turn>();
  const [status, setStatus] = useState('waiting for words');

  useEffect(() => {
    // One array for the life of the page. Every turn's record points to it, so it also holds what
    // the deck reported in earlier turns.
    const failures: string[] = [];
    const store = makeStore();
    // Opening starts at once and is kept as a promise, so seeding, the deck and the turns all wait
    // for the same single connection.
    const ready = (async () => {
      const db = new DatabaseConnection(await openExpoSqliteDriver('countdown-bench.db'));
      await synchronizeSchema(db);
      return db;
    })();
    const deck = new CardDeckService({
      getDb: () => ready,
      store,
      report: (error) => failures.push(String(error)),
    });

    window.zakuCountdownBench = {
      async seed(words) {
        const db = await ready;
        // Clearing the deck and its log along with the words lets seeding run again without
        // leaving cards from the former words.
        for (const table of ['Word', 'AfricanWord', 'CategoryCombination', 'CardDeck', 'CardWordLog']) {
          await db.run(`DELETE FROM ${table}`);
        }
        await insertInChunks(db, 'Word', ['word', 'category'], words.general);
        await insertInChunks(db, 'AfricanWord', ['word', 'category', 'subcategory'], words.regional);
        await insertInChunks(
          db,
          'CategoryCombination',
          ['combination'],
          words.combinations.map((combination) => [combination]),
        );
        setStatus('ready');
      },

      runTurn({ seconds, busy }) {
        return new Promise((resolve) => {
          const record: TurnRecord = {
            startedAt: 0,
            changes: [],
            elapsedAt: 0,
            topUps: 0,
            cardsMade: 0,
            failures,
          };
          let running = true;
          // Each round empties the deck and its log, so every round is a whole 60-card top-up.
          const topUps = (async () => {
            const db = await ready;
            // An idle turn skips this loop, so its counts stay 0 and the promise is fulfilled as
            // soon as the database is ready.
            while (busy && running) {
              await db.run('DELETE FROM CardDeck');
              await db.run('DELETE FROM CardWordLog');
              await deck.addCards(TOP_UP);
              // A round still under way when the ring elapsed is left out of both counts.
              if (!running) break;
              record.topUps += 1;
              record.cardsMade += await db.count('SELECT COUNT(*) FROM CardDeck');
            }
          })();
          let deadlineRead = false;
          // Passes the system clock's readings through unchanged, keeping only the first as the
          // start; later reads leave it alone.
          const clock: MonotonicClock = {
            ...systemClock,
            now() {
              const now = systemClock.now();
              if (!deadlineRead) record.startedAt = now;
              deadlineRead = true;
              return now;
            },
          };
          setStatus(busy ? 'turn, deck filling' : 'turn, idle');
          setTurn({
            seconds,
            clock,
            onTimeChange: (remaining) => record.changes.push({ remaining, at: performance.now() }),
            onTimeElapsed: () => {
              record.elapsedAt = performance.now();
              running = false;
              setStatus('turn over');
              // Removes the ring, so the next turn mounts a new one with its own clock and
              // callbacks.
              setTurn(undefined);
              // Waiting for the loop keeps a last refill from running on into the next turn or a
              // new seeding.
              void topUps.then(() => resolve(record));
            },
          });
        });
      },
    };
  }, []);

  return (
    <View style={styles.page}>
      <Text style={styles.status} accessibilityLabel="Bench status">
        {status}
      </Text>
      {turn ? (
        <Pulse>
          <RingTimer
            duration={turn.seconds}
            radius={widthPercent(30)}
            ringWidth={widthPercent(10)}
            clock={turn.clock}
            onTimeChange={turn.onTimeChange}
            onTimeElapsed={turn.onTimeElapsed}
          />
        </Pulse>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.darkPurple },
  status: { color: colors.white, fontSize: 18, marginBottom: 24 },
});
