/*
 * Exercises the deck service against a real SQLite database: filling the stock, dealing, returning
 * cards and resetting the log. Each test fills a small word pool, builds a service around it with
 * a scripted clock and a seeded or fixed random source, calls the service, and then reads the
 * tables. Background failures do not reject, so they are checked through the collected reports,
 * and the course of a batch through the recorded store actions. The last group slows the driver
 * down and starts a reset at each statement of a running batch in turn.
 */
import { DatabaseSync } from 'node:sqlite';

import { DatabaseConnection, type ConnectionOptions } from '../db/DatabaseConnection';
import type { SqlDriver } from '../db/SqlDriver';
import { createNodeSqliteDriver } from '../db/nodeSqliteDriver';
import { synchronizeSchema } from '../db/synchronizeSchema';
import type { GameAction } from '../state/actions';
import { makeStore } from '../state/store';
import { seededRandom } from '../test/seededRandom';
import { createTestDatabase } from '../test/testDatabase';
import { CardCompositionError } from './Card';
import { CardDeckService } from './CardDeckService';

const CATEGORIES = ['Animals', 'Food', 'Music', 'Places', 'Sports', 'Tools'];

/** Every 3-category combination of CATEGORIES, in a fixed order. */
const ALL_COMBINATIONS = CATEGORIES.flatMap((a, i) =>
  CATEGORIES.slice(i + 1).flatMap((b, j) =>
    CATEGORIES.slice(i + j + 2).map((c) => [a, b, c].join('#')),
  ),
);

/**
 * The default pool has 20 combinations, 20 words in each of six categories and 30 words in each
 * regional list. A card uses up one combination, and a category is in only 10 of them, so
 * combinations run out before words do. A test that needs a failing composition therefore lowers
 * `combinations`, and one that needs short cards lowers `wordsPerCategory`.
 */
async function deckDatabase({
  combinations = ALL_COMBINATIONS.length,
  wordsPerCategory = 20,
  connect = () => createTestDatabase(),
}: {
  combinations?: number;
  wordsPerCategory?: number;
  connect?: () => Promise<DatabaseConnection>;
} = {}): Promise<DatabaseConnection> {
  const db = await connect();
  const words = CATEGORIES.flatMap((category) =>
    Array.from({ length: wordsPerCategory }, (_, i) => [`${category} ${i}`, category]),
  );
  if (words.length) await db.insertMany('Word', ['word', 'category'], words);
  const regional = ['AFRICAN', 'UGANDAN'].flatMap((subcategory) =>
    Array.from({ length: 30 }, (_, i) => [`${subcategory} ${i}`, CATEGORIES[i % 6]!, subcategory]),
  );
  await db.insertMany('AfricanWord', ['word', 'category', 'subcategory'], regional);
  // The slice takes combinations from the front: 1 leaves only Animals#Food#Music, and 2 adds
  // Animals#Food#Places.
  await db.insertMany(
    'CategoryCombination',
    ['combination'],
    ALL_COMBINATIONS.slice(0, combinations).map((combination) => [combination]),
  );
  return db;
}

/**
 * Puts cards straight into the deck without logging their words, so log counts in the tests cover
 * composed cards only. A word names its played flag, card and place: p1c2a is the first word of
 * the third played card. Numbering restarts at 0 on each call, so a second call with the same flag
 * would repeat the texts.
 */
async function stockCards(db: DatabaseConnection, count: number, played = 0) {
  const rows = Array.from({ length: count }, (_, i) => [
    `p${played}c${i}a#p${played}c${i}b#p${played}c${i}c#p${played}c${i}d#p${played}c${i}e`,
    played,
  ]);
  await db.insertMany('CardDeck', ['card_words', 'played'], rows);
}

/** Returns the given times in order, then keeps returning the last. */
function clockOf(...times: number[]) {
  // clockOf(0, 0, 10_000) answers 0, 0, 10000 and then 10000 for good, so a script need not cover
  // every reading of the clock.
  let next = 0;
  return () => times[Math.min(next++, times.length - 1)] as number;
}

function deckService(
  db: DatabaseConnection,
  {
    generatingCards = false,
    now = () => 0,
    random = seededRandom(7),
    getDb = async () => db,
  }: {
    generatingCards?: boolean;
    now?: () => number;
    random?: () => number;
    getDb?: () => Promise<DatabaseConnection>;
  } = {},
) {
  const store = makeStore({ generatingCards });
  const dispatched: GameAction[] = [];
  const reports: unknown[] = [];
  const deck = new CardDeckService({
    getDb,
    store: {
      getState: store.getState,
      // The action is recorded and still passed to the real store, so a test can check both the
      // sequence of flag changes and the state they leave behind.
      dispatch: (action) => {
        dispatched.push(action);
        return store.dispatch(action);
      },
    },
    report: (error) => reports.push(error),
    now,
    random,
  });
  return { deck, store, dispatched, reports };
}

const countOf = (db: DatabaseConnection, table: string) => db.count(`SELECT COUNT(*) FROM ${table}`);

const deckRows = (db: DatabaseConnection) =>
  db.select<{ card_words: string; played: number }>('SELECT card_words, played FROM CardDeck ORDER BY id');

/**
 * An action of another type shows up under its type name, so comparing with [true, false] also
 * proves that nothing else was dispatched.
 */
const flagChanges = (dispatched: GameAction[]) =>
  dispatched.map((action) => (action.type === 'UPDATE_CARD_GENERATION' ? action.status : action.type));

describe('addCards', () => {
  it('does nothing when the stock already holds the wanted number', async () => {
    const db = await deckDatabase();
    await stockCards(db, 60);
    await stockCards(db, 3, 1);
    const { deck, dispatched, reports } = deckService(db);

    await deck.addCards(60);

    expect(dispatched).toEqual([]);
    expect(reports).toEqual([]);
    expect(await countOf(db, 'CardWordLog')).toBe(0);
  });

  // The flag set beforehand stands for a batch in progress. The refused call must not lower it
  // either, as it belongs to that other batch.
  it('does nothing while another batch runs', async () => {
    const db = await deckDatabase();
    const { deck, dispatched, reports, store } = deckService(db, { generatingCards: true });

    await deck.addCards(10);

    expect(dispatched).toEqual([]);
    expect(reports).toEqual([]);
    expect(store.getState().generatingCards).toBe(true);
    expect(await countOf(db, 'CardDeck')).toBe(0);
    expect(await countOf(db, 'CardWordLog')).toBe(0);
  });

  // The first clock reading starts the batch and the later ones go with its five cards. Measured
  // from 1000, the reading 300,999 is 299,999 ms, one short of the limit.
  it('tops 55 up to 60 under a budget of the wanted stock, 300,000 ms', async () => {
    const db = await deckDatabase();
    await stockCards(db, 55);
    // The fifth card begins 299,999 ms in: inside 60 × 5000 ms, far past 5 × 5000 ms.
    const now = clockOf(1000, 1000, 101_000, 201_000, 300_999, 300_999);
    const { deck, dispatched, reports, store } = deckService(db, { now });

    await deck.addCards(60);

    expect(reports).toEqual([]);
    expect(flagChanges(dispatched)).toEqual([true, false]);
    expect(store.getState().generatingCards).toBe(false);
    // The rows come in id order, so everything after the first 55 was composed by this batch.
    const composed = (await deckRows(db)).slice(55);
    expect(composed).toHaveLength(5);
    for (const card of composed) {
      expect(card.played).toBe(0);
      expect(new Set(card.card_words.split('#')).size).toBe(5);
    }
    expect(await countOf(db, 'CardWordLog')).toBe(25);
  });

  // With a single combination the general words can only come from Animals, Food and Music, which
  // the pattern relies on. The pattern accepts these three in any order; the comparison with the
  // log, read in insertion order, is what pins the sequence.
  it('saves the words in composition order, three general words then the two regional ones', async () => {
    const db = await deckDatabase({ combinations: 1 });
    const { deck } = deckService(db);

    await deck.addCards(1);

    const [card] = await deckRows(db);
    const logged = await db.select<{ word: string }>('SELECT word FROM CardWordLog ORDER BY id');
    expect(card?.card_words).toBe(logged.map((row) => row.word).join('#'));
    expect(card?.card_words).toMatch(/^(Animals|Food|Music) \d+#(Animals|Food|Music) \d+#(Animals|Food|Music) \d+#AFRICAN \d+#UGANDAN \d+$/);
  });

  // Two combinations allow two cards, and the third composition throws. Each card is saved as soon
  // as it is composed, so the first two survive, and the error reaches `reports` while the call
  // itself resolves.
  it('keeps the cards saved before a composition fails, clears the flag and reports', async () => {
    const db = await deckDatabase({ combinations: 2 });
    const { deck, dispatched, reports, store } = deckService(db);

    await expect(deck.addCards(5)).resolves.toBeUndefined();

    expect(await countOf(db, 'CardDeck')).toBe(2);
    expect(flagChanges(dispatched)).toEqual([true, false]);
    expect(store.getState().generatingCards).toBe(false);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toBeInstanceOf(CardCompositionError);
  });

  // The budget is 5000 ms for each wanted card, and reaching it exactly counts as spent. With
  // three wanted, the reading of 15,000 ends the batch after its second card, one short, which is
  // a failure. With two wanted, 10,000 is reached as well, but the second card completes the
  // count, so nothing is reported.
  it.each([
    {
      name: 'a batch whose last composition began after the budget but completed the count succeeds',
      wanted: 2,
      times: [0, 0, 10_000],
      cards: 2,
      failure: undefined,
    },
    {
      name: 'a batch stopped by the budget before its count fails',
      wanted: 3,
      times: [0, 0, 15_000],
      cards: 2,
      failure: 'Cards not generated',
    },
    {
      name: 'a batch inside the budget succeeds',
      wanted: 3,
      times: [0, 0, 1, 2],
      cards: 3,
      failure: undefined,
    },
  ])('$name', async ({ wanted, times, cards, failure }) => {
    const db = await deckDatabase();
    const { deck, dispatched, reports } = deckService(db, { now: clockOf(...times) });

    await deck.addCards(wanted);

    expect(await countOf(db, 'CardDeck')).toBe(cards);
    expect(flagChanges(dispatched)).toEqual([true, false]);
    expect(reports.map((error) => (error as Error).message)).toEqual(failure ? [failure] : []);
  });

  // Only two general words exist. The first composition logs both and two regional words, a card
  // of four that is dropped; the second finds no general word and logs two regional ones. That
  // makes the 4 + 2 rows. The third reading, 10,000 ms, equals the budget of 2 × 5000 and ends the
  // batch, which would otherwise go on using up regional words.
  it('drops short cards but keeps their words logged, until the budget is spent', async () => {
    const db = await deckDatabase({ wordsPerCategory: 0 });
    await db.insertMany('Word', ['word', 'category'], [['lonely', 'Animals'], ['alone', 'Food']]);
    const { deck, reports } = deckService(db, { now: clockOf(0, 0, 10_000) });

    await deck.addCards(2);

    expect(await countOf(db, 'CardDeck')).toBe(0);
    expect(await countOf(db, 'CardWordLog')).toBe(4 + 2);
    expect(reports.map((error) => (error as Error).message)).toEqual(['Cards not generated']);
  });

  it('reports a refused save of a card, clears the flag and keeps nothing of that card', async () => {
    const db = await deckDatabase();
    // The trigger refuses only the insert into CardDeck, so the composition and the logging of its
    // five words succeed first and the failure comes at the very last step of a card.
    await db.exec(
      "CREATE TRIGGER refuse_card BEFORE INSERT ON CardDeck BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    const { deck, dispatched, reports, store } = deckService(db);

    await expect(deck.addCards(3)).resolves.toBeUndefined();

    expect(reports.map((error) => (error as Error).message)).toEqual([
      expect.stringContaining('database or disk is full'),
    ]);
    expect(flagChanges(dispatched)).toEqual([true, false]);
    expect(store.getState().generatingCards).toBe(false);
    expect(await countOf(db, 'CardDeck')).toBe(0);
    // The batch stopped at the first refused card instead of composing on.
    expect(await countOf(db, 'CardWordLog')).toBe(5);
  });

  // Opening the database fails before the flag is raised, so there is no action at all, not even
  // one that lowers the flag again.
  it('reports a database that cannot be opened and never rejects', async () => {
    const db = await deckDatabase();
    const unavailable = new Error('The local database is not available');
    const { deck, dispatched, reports } = deckService(db, {
      getDb: () => Promise.reject(unavailable),
    });

    await expect(deck.addCards()).resolves.toBeUndefined();

    expect(reports).toEqual([unavailable]);
    expect(dispatched).toEqual([]);
  });
});

describe('getUnplayedCard', () => {
  it('deals the last card on the first attempt, then fails after ten attempts', async () => {
    const db = await deckDatabase();
    // The played column is left out, so the card is found only because the column's default makes
    // it unplayed.
    await db.insertMany('CardDeck', ['card_words'], [['one#two#three#four#five']]);
    await stockCards(db, 2, 1);
    let draws = 0;
    const seeded = seededRandom(3);
    const { deck } = deckService(db, {
      random: () => {
        draws += 1;
        return seeded();
      },
    });

    const words = await deck.getUnplayedCard();

    expect([...words].sort()).toEqual(['five', 'four', 'one', 'three', 'two']);
    expect(await deck.getSize()).toBe(0);
    // The successful deal also drew numbers for its shuffle, so the counter starts again. With no
    // card left, each of the ten attempts draws one offset, finds no row and never gets as far as
    // shuffling.
    draws = 0;
    await expect(deck.getUnplayedCard()).rejects.toThrow('No unplayed card');
    expect(draws).toBe(10);
    expect((await deckRows(db)).map((row) => row.played)).toEqual([1, 1, 1]);
  });

  // The offset is the floor of r × 3: 0 gives 0, 0.5 gives 1 and 0.999 gives 2. The played card is
  // stocked first, so an offset counted over all four cards would land on it at r = 0. The same r
  // also drives the shuffle, which is why only the presence of one word is checked.
  it.each([
    { r: 0, dealt: 'p0c0a' },
    { r: 0.5, dealt: 'p0c1a' },
    { r: 0.999, dealt: 'p0c2a' },
  ])('draws among the unplayed cards only: r = $r deals $dealt', async ({ r, dealt }) => {
    const db = await deckDatabase();
    await stockCards(db, 1, 1);
    await stockCards(db, 3);
    const { deck } = deckService(db, { random: () => r });

    expect(await deck.getUnplayedCard()).toContain(dealt);
    expect(await deck.getSize()).toBe(2);
  });

  it('returns the words in a new order drawn from the random source', async () => {
    const db = await deckDatabase();
    await db.insertMany('CardDeck', ['card_words'], [['one#two#three#four#five']]);
    const { deck } = deckService(db, { random: () => 0 });

    // This is the order a shuffle gives that goes from the last place down to the second and swaps
    // each with the first, which is what a random source stuck at 0 selects.
    expect(await deck.getUnplayedCard()).toEqual(['two', 'three', 'four', 'five', 'one']);
  });
});

describe('returnCards', () => {
  it('puts back unplayed exactly the dealt cards of the given words, shuffled or not', async () => {
    const db = await deckDatabase();
    await stockCards(db, 3, 1);
    const { deck } = deckService(db);

    // All five words of the third card and then of the first, each group in mixed order. The
    // second card is missing, so it alone must stay played.
    const shownInTurn = ['p1c2c', 'p1c2a', 'p1c2e', 'p1c2b', 'p1c2d', 'p1c0b', 'p1c0a', 'p1c0e', 'p1c0d', 'p1c0c'];
    await deck.returnCards(shownInTurn);
    expect((await deckRows(db)).map((row) => row.played)).toEqual([0, 1, 0]);
    // Only some of a card's words: that card was not this turn's.
    await deck.returnCards(['p1c1a', 'p1c1b']);
    expect(await deck.getSize()).toBe(2);
  });
});

describe('resetCardWordLog', () => {
  async function withLog(rows: number) {
    const db = await deckDatabase();
    await db.insertMany(
      'CardWordLog',
      ['word', 'category', 'category_combination'],
      Array.from({ length: rows }, (_, i) => [`word ${i}`, 'Animals', 'Animals#Food#Music']),
    );
    await stockCards(db, 4);
    await stockCards(db, 2, 1);
    return db;
  }

  // The two rows sit on either side of the threshold: 400 logged words are still kept, 401 are
  // cleared. A clearing takes the whole deck with it, the four unplayed cards as well as the two
  // played ones.
  it.each([
    { rows: 400, log: 400, deck: 6 },
    { rows: 401, log: 0, deck: 0 },
  ])('with $rows logged words leaves $log log rows and $deck cards', async ({ rows, log, deck }) => {
    const db = await withLog(rows);
    const { deck: service, reports } = deckService(db);

    await service.resetCardWordLog();

    expect(await countOf(db, 'CardWordLog')).toBe(log);
    expect(await countOf(db, 'CardDeck')).toBe(deck);
    expect(reports).toEqual([]);
  });

  // Only the deletion from CardDeck is refused, yet the log must keep its 401 rows too. A log
  // emptied on its own would make the words of the remaining cards fresh again, and they could
  // turn up on a second card.
  it('leaves both tables as they were when a deletion fails', async () => {
    const db = await withLog(401);
    await db.exec(
      "CREATE TRIGGER refuse_deck_delete BEFORE DELETE ON CardDeck BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    const { deck, reports } = deckService(db);

    await deck.resetCardWordLog();

    expect(await countOf(db, 'CardWordLog')).toBe(401);
    expect(await countOf(db, 'CardDeck')).toBe(6);
    expect(reports.map((error) => (error as Error).message)).toEqual([
      expect.stringContaining('disk I/O error'),
    ]);
  });
});

/**
 * Node's SQLite answers at once; a phone's driver answers on a later turn of the event loop, so
 * the JavaScript of everything waiting has run before the next statement starts. Each statement
 * here waits for such a turn, which makes the place of a statement started meanwhile exact.
 */
function answeringLater(driver: SqlDriver): SqlDriver {
  // setImmediate fires only after the pending promise callbacks have run, which a resolved promise
  // would not ensure.
  const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
  return {
    all: async (sql, params) => {
      await nextTurn();
      return driver.all(sql, params);
    },
    run: async (sql, params) => {
      await nextTurn();
      return driver.run(sql, params);
    },
    exec: async (sql) => {
      await nextTurn();
      return driver.exec(sql);
    },
    close: () => driver.close(),
  };
}

describe('a deck reset while a top-up batch runs', () => {
  const STOCKED = 2;
  const WANTED = 5;

  /**
   * Two stocked cards and a log above the reset threshold; then a batch to five cards, during
   * whose `resetAt`-th statement the score screen starts the reset (none when undefined).
   * Gives the database afterwards and how many statements ran during the batch.
   */
  async function batchWithReset(resetAt: number | undefined) {
    let counting = false;
    let statements = 0;
    let reset: Promise<void> | undefined;
    const options: ConnectionOptions = {
      logSQLqueries: true,
      log: () => {
        // Statements of the setup also pass through here, some of them before `service` is
        // initialised. This early return keeps them out of the count and keeps the line below from
        // touching `service` too soon.
        if (!counting) return;
        statements += 1;
        // The reset is started but not awaited, since the batch has to go on beside it. Its own
        // statements raise the counter as well, but the counter passes `resetAt` only once, so
        // there is a single reset.
        if (statements === resetAt) reset = service.deck.resetCardWordLog();
      },
    };
    const db = await deckDatabase({
      connect: async () => {
        const connection = new DatabaseConnection(
          answeringLater(createNodeSqliteDriver(new DatabaseSync(':memory:'))),
          options,
        );
        await synchronizeSchema(connection);
        return connection;
      },
    });
    const service = deckService(db);
    await service.deck.addCards(STOCKED);
    // The two stocked cards have logged 10 words, so these rows bring the log to 410, above the
    // 400 a reset needs. Neither their words nor their combination occur in the pool, so they use
    // up nothing the batch could draw.
    await db.insertMany(
      'CardWordLog',
      ['word', 'category', 'category_combination'],
      Array.from({ length: 400 }, (_, i) => [`earlier word ${i}`, 'Animals', 'Earlier#Game#Combination']),
    );

    counting = true;
    await service.deck.addCards(WANTED);
    counting = false;
    // The reset may outlast the batch, so it has to finish before a test reads the tables.
    await reset;
    return { ...service, db, statements };
  }

  const stockedWords = async (db: DatabaseConnection) =>
    (await db.select<{ card_words: string }>('SELECT card_words FROM CardDeck')).flatMap((row) =>
      row.card_words.split('#'),
    );

  it('never leaves a stocked card whose words are not logged, wherever the reset starts', async () => {
    // A run without a reset counts the statements of the batch, which gives the loop its range.
    // Every run builds a new database and uses the same seed, so a given position means the same
    // point of the batch each time.
    const { statements } = await batchWithReset(undefined);
    const faults: string[] = [];

    for (let resetAt = 1; resetAt <= statements; resetAt += 1) {
      const { db, deck, reports, store } = await batchWithReset(resetAt);
      // This must be read before the next top-up, because new cards log their words and could hide
      // a gap that the reset left.
      const logged = new Set(
        (await db.select<{ word: string }>('SELECT word FROM CardWordLog')).map((row) => row.word),
      );
      const unlogged = (await stockedWords(db)).filter((word) => !logged.has(word));
      // Later cards are composed from the words that are fresh now.
      await deck.addCards(WANTED + 5);
      const words = await stockedWords(db);
      const repeated = words.filter((word, i) => words.indexOf(word) !== i);
      // Faults are collected instead of failing at once, so a broken run names every statement at
      // which a reset does harm.
      if (unlogged.length || repeated.length || reports.length || store.getState().generatingCards) {
        faults.push(
          `reset at statement ${resetAt}: unlogged ${unlogged.join(', ')}; ` +
            `on two cards ${repeated.join(', ')}; reports ${reports.join(', ')}`,
        );
      }
    }

    expect(faults).toEqual([]);
  });

  // The reset requested during the batch has no effect, although the log is long enough: 2 stocked
  // and 3 new cards leave 25 words beside the 400 earlier ones. The same call after the batch
  // clears both tables, so the request is dropped and not queued.
  it('is left to the next score screen while the batch runs', async () => {
    const { db, deck } = await batchWithReset(2);
    expect(await countOf(db, 'CardDeck')).toBe(WANTED);
    expect(await countOf(db, 'CardWordLog')).toBe(400 + 5 * WANTED);

    await deck.resetCardWordLog();

    expect(await countOf(db, 'CardWordLog')).toBe(0);
    expect(await countOf(db, 'CardDeck')).toBe(0);
  });
});
