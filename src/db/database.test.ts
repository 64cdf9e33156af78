/*
 * Tests the local database from its schema up to the object that opens it and hands it over. The
 * schema cases use a fresh test database each and rely on SQLite itself to refuse bad rows. The
 * queue cases issue statements without waiting, some against hand-written drivers that record what
 * reaches them, to show order and refusal after closing. The last group builds the app's database
 * over a chosen opener, then counts openings and reports and follows one database file through
 * being handed over and taken back.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { createTestDatabase } from '../test/testDatabase';
import { getAppConfig } from '../config/appConfig';
import { captureException, setErrorReporterForTests } from '../platform/errorReporting';
import { DatabaseConnection } from './DatabaseConnection';
import { createLocalDatabase, type LocalDatabase } from './database';
import { createNodeSqliteDriver } from './nodeSqliteDriver';
import type { SqlDriver, SqlDriverOpener } from './SqlDriver';
import { synchronizeSchema } from './synchronizeSchema';

const insertWord = (db: DatabaseConnection, word: string, category: string) =>
  db.run('INSERT INTO Word (word, category) VALUES (?, ?)', [word, category]);

describe('schema', () => {
  let db: DatabaseConnection;
  // Rows left by one case would break the unique checks and counts of the next, so each case gets
  // its own database.
  beforeEach(async () => {
    db = await createTestDatabase();
  });

  test('has the six tables and the named indices', async () => {
    // The filter leaves out the objects SQLite makes for itself, such as sqlite_sequence and the
    // automatic indices behind UNIQUE constraints.
    const names = await db.select<{ type: string; name: string }>(
      "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
    );
    // arrayContaining fails on a missing table or index but tolerates additional ones.
    expect(names).toEqual(
      expect.arrayContaining(
        [
          'IDX_AFRICAN_CATEGORY',
          'IDX_AFRICAN_EDITION',
          'IDX_AFRICAN_WORD',
          'IDX_CATEGORY',
          'IDX_CWLOG_WORD',
          'IDX_EDITION',
          'IDX_SUBCATEGORY',
          'IDX_WORD',
          'IDX__CWLOG_CATEGORY',
          'IDX__CWLOG_CATEGORYCOMBINATION',
        ]
          .map((name) => ({ type: 'index', name }))
          .concat(
            ['AfricanWord', 'CardDeck', 'CardWordLog', 'CategoryCombination', 'User', 'Word'].map(
              (name) => ({ type: 'table', name }),
            ),
          ),
      ),
    );
  });

  test('a word is unique per category, and the same word in another category is accepted', async () => {
    await insertWord(db, 'Lion', 'ANIMALS');
    await expect(insertWord(db, 'Lion', 'ANIMALS')).rejects.toThrow(/UNIQUE/);
    await expect(insertWord(db, 'Lion', 'SPORT')).resolves.toMatchObject({ changes: 1 });
  });

  // Uniqueness here covers word, category and subcategory together: Matooke in FOOD goes in for
  // UGANDAN and for AFRICAN, and only the second UGANDAN row is refused.
  test('a regional word and category are accepted once per subcategory', async () => {
    const insert = (subcategory: string) =>
      db.run('INSERT INTO AfricanWord (word, category, subcategory) VALUES (?, ?, ?)', [
        'Matooke',
        'FOOD',
        subcategory,
      ]);
    await insert('UGANDAN');
    await insert('AFRICAN');
    await expect(insert('UGANDAN')).rejects.toThrow(/UNIQUE/);
  });

  test('a ten-row insert with one repeated word stores none of the ten', async () => {
    await insertWord(db, 'w3', 'C');
    // The rows are w0 to w9, so only the fourth clashes with the w3 stored above. insertMany sends
    // them as one INSERT, and SQLite undoes a whole statement that breaks a constraint, so the
    // count stays at 1.
    const rows = Array.from({ length: 10 }, (_, i) => [`w${i}`, 'C']);
    await expect(db.insertMany('Word', ['word', 'category'], rows)).rejects.toThrow(/UNIQUE/);
    expect(await db.count('SELECT COUNT(*) FROM Word')).toBe(1);
  });

  test('the log accepts the same word many times', async () => {
    const rows = [0, 1, 2].map(() => ['Lion', 'ANIMALS', 'A#B#C']);
    await db.insertMany('CardWordLog', ['word', 'category', 'category_combination'], rows);
    expect(await db.count('SELECT COUNT(*) FROM CardWordLog')).toBe(3);
  });

  test('a card starts unplayed and its word string is unique', async () => {
    await db.run("INSERT INTO CardDeck (card_words) VALUES ('a#b#c#d#e')");
    // The insert names only card_words, so the 0 comes from the column's default.
    expect(await db.selectFirst('SELECT played FROM CardDeck')).toEqual({ played: 0 });
    await expect(db.run("INSERT INTO CardDeck (card_words) VALUES ('a#b#c#d#e')")).rejects.toThrow(
      /UNIQUE/,
    );
  });

  test('a user row with only a user name gets the insertion time and null names', async () => {
    // save leaves out columns the record does not define, so the database fills in the date and
    // the nulls.
    await db.save('User', { username: 'amina' });
    const row = await db.selectFirst<Record<string, unknown>>('SELECT * FROM User');
    expect(row).toMatchObject({ username: 'amina', first_name: null, last_name: null, email: null });
    // This is the form SQLite's own CURRENT_TIMESTAMP has, with a space between date and time. A
    // Date passed through save would be stored in ISO form with a T instead.
    expect(String(row?.registration_date)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await expect(db.save('User', { username: 'amina' })).rejects.toThrow(/UNIQUE/);
  });

  test('NOT NULL columns refuse nulls', async () => {
    await expect(db.run('INSERT INTO Word (word, category) VALUES (NULL, ?)', ['C'])).rejects.toThrow(
      /NOT NULL/,
    );
  });

  test('synchronize adds missing columns and indices, and a second run changes nothing', async () => {
    // The raw handle is kept beside the connection so the test can set up an older table and read
    // the schema without going through the code under test.
    const raw = new DatabaseSync(':memory:');
    raw.exec('CREATE TABLE "Word" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "word" varchar NOT NULL)');
    raw.exec("INSERT INTO Word (word) VALUES ('Lion')");
    const old = new DatabaseConnection(createNodeSqliteDriver(raw));
    await synchronizeSchema(old);
    const schemaAfterFirst = raw.prepare('SELECT sql FROM sqlite_master ORDER BY name').all();
    // The second run must leave the stored SQL of every table and index identical, since
    // synchronizing may be repeated on a database that is already up to date.
    await synchronizeSchema(old);
    expect(raw.prepare('SELECT sql FROM sqlite_master ORDER BY name').all()).toEqual(schemaAfterFirst);
    // The row that was there before survives. SQLite adds a NOT NULL column to an existing table
    // only with a default that is not null, hence the empty category, while edition may be null.
    expect(raw.prepare('SELECT word, category, edition FROM Word').all()).toEqual([
      { word: 'Lion', category: '', edition: null },
    ]);
    expect(raw.prepare("SELECT name FROM sqlite_master WHERE name = 'IDX_CATEGORY'").get()).toEqual({
      name: 'IDX_CATEGORY',
    });
  });
});

describe('statement queue', () => {
  test('statements nobody waits for run in the order issued', async () => {
    const db = await createTestDatabase();
    const issued: Promise<unknown>[] = [];
    for (let i = 0; i < 20; i += 1) issued.push(insertWord(db, `w${i}`, 'C'));
    issued.push(db.deleteAll('Word'));
    issued.push(insertWord(db, 'last', 'C'));
    // Nothing before this has been awaited. The select joins the queue behind twenty inserts, the
    // delete and the last insert, so seeing one row proves that all of them ran first and in
    // order.
    const rows = await db.select('SELECT word FROM Word');
    expect(rows).toEqual([{ word: 'last' }]);
    // Waiting for the collected promises makes the test fail if any of those statements was
    // rejected.
    await Promise.all(issued);
  });

  // The queue runs its next step whether the one before resolved or rejected, so the error reaches
  // only the caller of the failing statement.
  test('a failing statement does not stop the ones after it', async () => {
    const db = await createTestDatabase();
    const failing = db.run('INSERT INTO Nowhere VALUES (1)');
    const next = insertWord(db, 'ok', 'C');
    await expect(failing).rejects.toThrow();
    await expect(next).resolves.toMatchObject({ changes: 1 });
  });

  test('a slow driver call still finishes before the next statement starts', async () => {
    const started: string[] = [];
    // The promise below runs its function at once, so this placeholder is replaced before release
    // is called.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const driver: SqlDriver = {
      all: async (sql) => {
        started.push(sql);
        if (sql === 'slow') await gate;
        return [];
      },
      run: async () => ({ changes: 0, lastInsertRowId: 0 }),
      exec: async () => undefined,
      close: async () => undefined,
    };
    const db = new DatabaseConnection(driver);
    const slow = db.select('slow');
    const fast = db.select('fast');
    // Gives the second statement time to start wrongly. If the queue did not hold it back, 'fast'
    // would already be in the list checked next.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(started).toEqual(['slow']);
    release();
    await Promise.all([slow, fast]);
    expect(started).toEqual(['slow', 'fast']);
  });

  test('a statement issued after close is refused without reaching the driver; those before it run', async () => {
    const reached: string[] = [];
    const driver: SqlDriver = {
      all: async (sql) => {
        reached.push(sql);
        return [];
      },
      run: async (sql) => {
        reached.push(sql);
        return { changes: 0, lastInsertRowId: 0 };
      },
      exec: async (sql) => {
        reached.push(sql);
      },
      close: async () => {
        reached.push('close');
      },
    };
    const db = new DatabaseConnection(driver);
    const before = db.run('INSERT INTO Played VALUES (1)');
    // close puts the driver's close in the queue before it sets the closing flag. In the opposite
    // order it would refuse its own step and the driver would never be closed.
    const closed = db.close();
    const after = [db.select('SELECT 1'), db.run('INSERT INTO Played VALUES (2)'), db.exec('DELETE FROM Played')];
    await expect(before).resolves.toMatchObject({ changes: 0 });
    await closed;
    for (const refused of after) await expect(refused).rejects.toThrow('The local database connection is closed');
    // Two entries show both halves of the rule: the insert issued earlier ran before the close,
    // and none of the three later statements reached the driver.
    expect(reached).toEqual(['INSERT INTO Played VALUES (1)', 'close']);
  });

  test('save inserts without an id, updates with one and stores only the table columns', async () => {
    const db = await createTestDatabase();
    // nickname is not a column of User, so save drops it when writing instead of causing an SQL
    // error.
    const inserted = await db.save('User', { username: 'amina', nickname: 'A' });
    // Only email is defined besides the id, so the UPDATE sets that one column and the user name
    // stays.
    await db.save('User', { id: inserted.id, email: 'a@b.co' });
    expect(await db.select('SELECT id, username, email FROM User')).toEqual([
      { id: inserted.id, username: 'amina', email: 'a@b.co' },
    ]);
  });
});

describe('getDatabaseConnection', () => {
  let database: LocalDatabase;
  /** The app's database over this SQLite engine, configured and reporting as at start-up. */
  const openWith = (openDriver: SqlDriverOpener) => {
    const { appIdentifier, db } = getAppConfig();
    // Failures go to captureException, which is how the reporter a test installs gets to see them.
    database = createLocalDatabase({ openDriver, appIdentifier, db, report: captureException });
  };
  // These wrappers read the variable when called, because openWith assigns a new database inside
  // each test.
  const getDatabaseConnection = () => database.getDatabaseConnection();
  const handOverDatabase = () => database.handOverDatabase();
  const takeBackDatabase = () => database.takeBackDatabase();

  afterEach(() => {
    // The reporter is shared by the whole module, so one that collects into a test's own array
    // must not stay installed.
    setErrorReporterForTests(() => undefined);
  });

  test('returns the connection already open on a second call', async () => {
    openWith(async () => createNodeSqliteDriver(new DatabaseSync(':memory:')));
    const first = await getDatabaseConnection();
    expect(first).toBeInstanceOf(DatabaseConnection);
    expect(await getDatabaseConnection()).toBe(first);
  });

  test('opens the driver once for two first calls at the same time, and both get its connection', async () => {
    const opener = jest.fn(async () => createNodeSqliteDriver(new DatabaseSync(':memory:')));
    openWith(opener);
    // Both calls are made before the first opening can finish, so the second has to join the
    // opening under way; otherwise the opener would be called twice.
    const [first, second] = await Promise.all([getDatabaseConnection(), getDatabaseConnection()]);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(first).toBeInstanceOf(DatabaseConnection);
    expect(second).toBe(first);
  });

  test('makes ten attempts, reports each failure, and gives nothing when all fail', async () => {
    const reports: unknown[] = [];
    setErrorReporterForTests((error) => reports.push(error));
    const opener = jest.fn(async () => {
      throw new Error('disk full');
    });
    openWith(opener);
    // Complete failure resolves to undefined instead of rejecting, so callers have to check for a
    // missing connection.
    expect(await getDatabaseConnection()).toBeUndefined();
    expect(opener).toHaveBeenCalledTimes(10);
    expect(reports).toHaveLength(10);
  });

  test('stops at the first attempt that opens', async () => {
    const opener = jest
      .fn()
      .mockRejectedValueOnce(new Error('busy'))
      .mockImplementation(async () => createNodeSqliteDriver(new DatabaseSync(':memory:')));
    openWith(opener);
    expect(await getDatabaseConnection()).toBeInstanceOf(DatabaseConnection);
    // One call for the attempt that failed as busy and one for the attempt that opened; no further
    // attempts follow a success.
    expect(opener).toHaveBeenCalledTimes(2);
    expect(opener).toHaveBeenCalledWith('com.vellamund.zaku.test.db');
  });

  test('handing over lets the queued writes finish, closes the file and opens nothing until taken back', async () => {
    // A real file is needed because an in-memory database vanishes when closed, and the row has to
    // be read back afterwards.
    const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'zaku-db-')), 'zaku.db');
    const drivers: SqlDriver[] = [];
    const opener = jest.fn(async () => {
      const driver = createNodeSqliteDriver(new DatabaseSync(file));
      drivers.push(driver);
      return driver;
    });
    openWith(opener);
    const connection = (await getDatabaseConnection())!;
    // Neither write is awaited, so handing over has to wait for the queue; closing at once would
    // lose the word.
    void connection.exec('CREATE TABLE Played (word TEXT)');
    void connection.run('INSERT INTO Played VALUES (?)', ['Lion']);
    await handOverDatabase();

    // A closed node:sqlite database refuses every statement.
    await expect(drivers[0]!.all('SELECT 1')).rejects.toThrow(/not open/);
    // While handed over, a request gives no connection, and the opener's count stays at 1, so the
    // file is not opened again behind the other page's back.
    expect(await getDatabaseConnection()).toBeUndefined();
    expect(opener).toHaveBeenCalledTimes(1);
    // A separate handle on the same file finds the row, so the queued write reached the disk
    // before the close.
    expect(new DatabaseSync(file).prepare('SELECT word FROM Played').all()).toEqual([{ word: 'Lion' }]);

    takeBackDatabase();
    const again = await getDatabaseConnection();
    // Taking back allows exactly one more opening, and the new connection sees the data stored
    // earlier.
    expect(opener).toHaveBeenCalledTimes(2);
    expect(await again!.select('SELECT word FROM Played')).toEqual([{ word: 'Lion' }]);
  });

  test('handing over while the first opening is under way closes what it opens', async () => {
    const drivers: SqlDriver[] = [];
    openWith(async () => {
      const driver = createNodeSqliteDriver(new DatabaseSync(':memory:'));
      drivers.push(driver);
      return driver;
    });
    // Left unawaited so that the hand-over arrives while the driver is still being opened.
    const opening = getDatabaseConnection();
    await handOverDatabase();
    await opening;
    // The opening could not be cancelled, so the driver it produced has to be closed once it
    // arrives; left open, it would go on holding the database after the hand-over.
    await expect(drivers[0]!.all('SELECT 1')).rejects.toThrow(/not open/);
    expect(await getDatabaseConnection()).toBeUndefined();
  });
});
