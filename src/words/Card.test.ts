/*
 * Checks how `Card` draws its words from a database, one step at a time and then as a whole card
 * in `getCardWords`. Most tests fill an in-memory database through `poolDatabase`, build a card
 * with a fixed, seeded or default random source, and compare what it draws. Whatever stands in
 * `CardWordLog` counts as used, both for words and for category combinations. The tests of single
 * steps set `otherWordsCategories` by hand, while `getCardWords` is run without it and picks its
 * own combination.
 */
import type { DatabaseConnection } from '../db/DatabaseConnection';
import { seededRandom } from '../test/seededRandom';
import { createTestDatabase } from '../test/testDatabase';
import { Card, CardCompositionError } from './Card';

/**
 * The rows to put in each table, as tuples in column order. A list left out adds nothing to its
 * table.
 */
interface Pool {
  words?: [word: string, category: string][];
  african?: [word: string, category: string, subcategory: string][];
  combinations?: string[];
  log?: [word: string, category: string, combination: string][];
}

/**
 * The options go straight to `createTestDatabase`; one test uses them to record the SQL that is
 * run.
 */
async function poolDatabase(pool: Pool, options = {}): Promise<DatabaseConnection> {
  const db = await createTestDatabase(':memory:', options);
  if (pool.words?.length) await db.insertMany('Word', ['word', 'category'], pool.words);
  if (pool.african?.length) {
    await db.insertMany('AfricanWord', ['word', 'category', 'subcategory'], pool.african);
  }
  if (pool.combinations?.length) {
    // `insertMany` takes rows, so each combination string is wrapped as a row of one column.
    await db.insertMany(
      'CategoryCombination',
      ['combination'],
      pool.combinations.map((combination) => [combination]),
    );
  }
  if (pool.log?.length) {
    await db.insertMany('CardWordLog', ['word', 'category', 'category_combination'], pool.log);
  }
  return db;
}

/**
 * A random source stuck on one value, which makes a draw predictable: 0 picks the first candidate
 * and a value just under 1 the last.
 */
const always = (value: number) => () => value;

/**
 * `wordsOf('B', 2)` gives `B-word-1` and `B-word-2`, both in category B. The numbers start at 1.
 */
function wordsOf(category: string, count: number): [string, string][] {
  return Array.from({ length: count }, (_, i) => [`${category}-word-${i + 1}`, category]);
}

/**
 * The row's order differs from the parameters': word, category, subcategory. `regional('AFRICAN',
 * 'Z', 2)` gives `AFRICAN-Z-1` and `AFRICAN-Z-2`.
 */
function regional(subcategory: string, category: string, count: number) {
  return Array.from(
    { length: count },
    (_, i): [string, string, string] => [`${subcategory}-${category}-${i + 1}`, category, subcategory],
  );
}

/**
 * Ordered by id so that the log can be compared with a card's words position by position.
 */
const logRows = (db: DatabaseConnection) =>
  db.select<{ word: string; category: string; category_combination: string }>(
    'SELECT word, category, category_combination FROM CardWordLog ORDER BY id',
  );

describe('getRandomIntFromInterval', () => {
  // Both ends can be drawn, as in floor(r * (max - min + 1)) + min: 0.5 from 3 to 4 gives
  // floor(0.5 * 2) + 3 = 4. The last row is an empty range, which yields its `min`.
  it.each([
    { r: 0, min: 0, max: 9, expected: 0 },
    { r: 0.999999, min: 0, max: 9, expected: 9 },
    { r: 0.5, min: 3, max: 4, expected: 4 },
    { r: 0.7, min: 0, max: 0, expected: 0 },
    { r: 0.7, min: 0, max: -1, expected: 0 },
  ])('draws $expected from $min to $max with r = $r', async ({ r, min, max, expected }) => {
    const card = new Card(await createTestDatabase(), always(r));
    expect(card.getRandomIntFromInterval(min, max)).toBe(expected);
  });
});

describe('getUnusedCategoryCombination', () => {
  // With a single candidate every value of r must lead to it. One logged word is enough to use up
  // a combination.
  it.each([0, 0.5, 0.999])('returns the one fresh combination with r = %p', async (r) => {
    const db = await poolDatabase({
      combinations: ['A#B#C', 'D#E#F', 'G#H#I'],
      log: [
        ['a1', 'A', 'A#B#C'],
        ['g1', 'G', 'G#H#I'],
      ],
    });
    await expect(new Card(db, always(r)).getUnusedCategoryCombination()).resolves.toBe('D#E#F');
  });

  // Three of the four are fresh, so r is scaled by 3: 0.34 * 3 = 1.02 gives offset 1, which is
  // `G#H#I` because the used `D#E#F` is not counted.
  it.each([
    { r: 0, expected: 'A#B#C' },
    { r: 0.34, expected: 'G#H#I' },
    { r: 0.999, expected: 'J#K#L' },
  ])('draws among the fresh ones by offset: r = $r gives $expected', async ({ r, expected }) => {
    const db = await poolDatabase({
      combinations: ['A#B#C', 'D#E#F', 'G#H#I', 'J#K#L'],
      log: [['d1', 'D', 'D#E#F']],
    });
    await expect(new Card(db, always(r)).getUnusedCategoryCombination()).resolves.toBe(expected);
  });

  it('fails when no combination is fresh', async () => {
    const db = await poolDatabase({ combinations: ['A#B#C'], log: [['a1', 'A', 'A#B#C']] });
    await expect(new Card(db, always(0.5)).getUnusedCategoryCombination()).rejects.toBeInstanceOf(
      CardCompositionError,
    );
  });
});

describe('getOtherWords', () => {
  it('takes one fresh word from each category of the combination', async () => {
    const db = await poolDatabase({
      words: ['A', 'B', 'C', 'D', 'E'].flatMap((category) => wordsOf(category, 2)),
      log: [['B-word-1', 'B', 'X#Y#Z']],
    });
    const card = new Card(db);
    // Given out of order on purpose: the rows come back by ascending category, not in the
    // combination's order.
    card.otherWordsCategories = ['E', 'B', 'D'];

    const rows = await card.getOtherWords();

    expect(rows.map((row) => row.category)).toEqual(['B', 'D', 'E']);
    expect(rows.map((row) => row.word)).not.toContain('B-word-1');
  });

  // A has no fresh word, so the combination cannot supply three. The fallback then ignores the
  // combination altogether: B and D come in, and E drops out although it was asked for.
  it('falls back to the first three categories in ascending order that have fresh words', async () => {
    const db = await poolDatabase({
      words: ['D', 'B', 'A', 'C', 'E'].flatMap((category) => wordsOf(category, 2)),
      log: [
        ['A-word-1', 'A', 'X#Y#Z'],
        ['A-word-2', 'A', 'X#Y#Z'],
      ],
    });
    const card = new Card(db);
    card.otherWordsCategories = ['A', 'C', 'E'];

    const rows = await card.getOtherWords();

    expect(rows.map((row) => row.category)).toEqual(['B', 'C', 'D']);
  });

  // Category C has no words at all, and B's three words still count for one row, since a category
  // gives one word at most.
  it('returns fewer rows when the whole table has fewer fresh categories', async () => {
    const db = await poolDatabase({ words: [...wordsOf('A', 1), ...wordsOf('B', 3)] });
    const card = new Card(db);
    card.otherWordsCategories = ['A', 'B', 'C'];

    expect((await card.getOtherWords()).map((row) => row.word)).toHaveLength(2);
  });

  // The first row's categories all have fresh words. The second names B, which is used up, so the
  // fallback takes the first three that have some: A, C and D.
  it.each([
    { attempt: 'from the combination', combination: ['A', 'C', 'D'], categories: ['A', 'C', 'D'] },
    { attempt: 'in the fallback', combination: ['B', 'C', 'D'], categories: ['A', 'C', 'D'] },
  ])('draws each category\'s word among its fresh words alone, $attempt', async (
    { combination, categories },
  ) => {
    // B has no fresh word left; A, C and D keep three to five each, not only at the end.
    const logged = [
      ...wordsOf('B', 6).map(([word]) => word),
      ...['A-word-1', 'A-word-4', 'A-word-6', 'C-word-2', 'D-word-3'],
    ];
    // A word's first letter is its category here, which is how the log rows get theirs.
    const db = await poolDatabase({
      words: ['A', 'B', 'C', 'D'].flatMap((category) => wordsOf(category, 6)),
      log: logged.map((word) => [word, word.charAt(0), 'X#Y#Z']),
    });
    const fresh = (category: string) =>
      wordsOf(category, 6)
        .map(([word]) => word)
        .filter((word) => !logged.includes(word));
    const drawn = new Map(categories.map((category) => [category, new Set<string>()]));

    // Fixed seeds repeat the same draws on every run. All sixty cards share one database, so
    // drawing must not log anything, or the fresh words would run out on the way.
    for (let seed = 1; seed <= 60; seed += 1) {
      const card = new Card(db, seededRandom(seed));
      card.otherWordsCategories = combination;
      const rows = await card.getOtherWords();
      expect(rows.map((row) => row.category)).toEqual(categories);
      for (const row of rows) drawn.get(row.category)!.add(row.word);
    }

    // Sixty draws among at most five words reach each of them; a logged word never comes back.
    for (const category of categories) {
      expect([...drawn.get(category)!].sort()).toEqual(fresh(category).sort());
    }
  });

  it('binds category names that would break a spliced statement', async () => {
    const categories = ["Kids' games", 'Places) OR (1=1', 'Food "and" drink'];
    // Aardvarks sorts before the three names. Were they not matched exactly, the fallback would
    // bring it in and the comparison would fail.
    const db = await poolDatabase({
      words: [...categories, 'Aardvarks'].flatMap((category) => wordsOf(category, 1)),
    });
    const card = new Card(db);
    card.otherWordsCategories = categories;

    const rows = await card.getOtherWords();

    expect(rows.map((row) => row.category).sort()).toEqual([...categories].sort());
  });
});

describe('getAfricanWord', () => {
  const combination = ['A', 'B', 'C'];

  // Only the two Z words qualify: A and B belong to the combination, and Y's words are on the
  // other list. Called without a list, the method draws from AFRICAN.
  it.each([
    { r: 0, expected: 'AFRICAN-Z-1' },
    { r: 0.99, expected: 'AFRICAN-Z-2' },
  ])('draws a fresh word outside the combination (r = $r)', async ({ r, expected }) => {
    const db = await poolDatabase({
      african: [
        ...regional('AFRICAN', 'A', 3),
        ...regional('UGANDAN', 'Y', 2),
        ...regional('AFRICAN', 'Z', 2),
        ...regional('AFRICAN', 'B', 2),
      ],
    });
    const card = new Card(db, always(r));
    card.otherWordsCategories = combination;

    expect((await card.getAfricanWord())?.word).toBe(expected);
  });

  // Every UGANDAN word lies in a category of the combination, so that exclusion is given up. Three
  // are still fresh, and r = 0.99 would pick the last in a random draw; getting `UGANDAN-A-2`
  // shows that the fallback does not use r.
  it('falls back to the first fresh word of its list in table order', async () => {
    const db = await poolDatabase({
      african: [
        ...regional('UGANDAN', 'A', 2),
        ...regional('UGANDAN', 'B', 2),
        ...regional('AFRICAN', 'Z', 1),
      ],
      log: [['UGANDAN-A-1', 'A', 'X#Y#Z']],
    });
    const card = new Card(db, always(0.99));
    card.otherWordsCategories = combination;

    expect((await card.getAfricanWord('UGANDAN'))?.word).toBe('UGANDAN-A-2');
  });

  // An empty list is no error at this level; it is `getCardWords` that rejects when a regional
  // word is missing.
  it('yields nothing when its list has no fresh word', async () => {
    const db = await poolDatabase({
      african: regional('AFRICAN', 'Z', 1),
      log: [['AFRICAN-Z-1', 'Z', 'X#Y#Z']],
    });
    const card = new Card(db);
    card.otherWordsCategories = combination;

    await expect(card.getAfricanWord('AFRICAN')).resolves.toBeUndefined();
  });

  // List names must match exactly, case included. For KENYAN and african the table even holds
  // words under that very name, so it is the name that is refused, not a lack of rows.
  it.each(['KENYAN', 'african', ''])('yields nothing for the list %p and runs no query', async (list) => {
    const statements: string[] = [];
    const db = await poolDatabase(
      { african: regional(list || 'EMPTY', 'Z', 1) },
      { logSQLqueries: true, log: (sql: string) => statements.push(sql) },
    );
    // Filling the database may have been recorded too. Emptying the array in place keeps it the
    // one the `log` callback pushes to.
    statements.length = 0;

    await expect(new Card(db).getAfricanWord(list)).resolves.toBeUndefined();
    expect(statements).toEqual([]);
  });
});

describe('freshness by the text alone', () => {
  it('a word logged as a general word is no longer fresh among the regional words', async () => {
    const db = await poolDatabase({
      african: [
        ['Lion', 'Z', 'AFRICAN'],
        ['Zebra', 'Z', 'AFRICAN'],
      ],
      log: [['Lion', 'Animals', 'Animals#B#C']],
    });
    // With r = 0 Lion would be drawn first if it still counted as fresh. It was logged under
    // another category, which makes no difference.
    const card = new Card(db, always(0));
    card.otherWordsCategories = ['A', 'B', 'C'];

    expect((await card.getAfricanWord())?.word).toBe('Zebra');
  });

  it('a word logged as a regional word is no longer fresh among the general words', async () => {
    const db = await poolDatabase({
      words: [['Kampala', 'A'], ...wordsOf('B', 1), ...wordsOf('C', 1)],
      log: [['Kampala', 'Cities', 'X#Y#Z']],
    });
    const card = new Card(db);
    card.otherWordsCategories = ['A', 'B', 'C'];

    // Kampala was A's only word, so A gives no row and two remain.
    expect((await card.getOtherWords()).map((row) => row.word)).toEqual(['B-word-1', 'C-word-1']);
  });
});

describe('getCardWords', () => {
  // Has no UGANDAN word, so a test that expects a full card adds some, and the last failing case
  // below uses it as it is.
  const fullPool: Pool = {
    words: ['A', 'B', 'C', 'D'].flatMap((category) => wordsOf(category, 3)),
    african: [...regional('AFRICAN', 'A', 2), ...regional('AFRICAN', 'Z', 2)],
    combinations: ['B#D#A'],
  };

  it('composes three general words, then the AFRICAN and the UGANDAN word, and logs them', async () => {
    const db = await poolDatabase({
      ...fullPool,
      african: [...fullPool.african!, ...regional('UGANDAN', 'B', 1), ...regional('UGANDAN', 'Y', 1)],
    });

    const words = await new Card(db, always(0)).getCardWords();

    expect(words).toHaveLength(5);
    // The UGANDAN word is from Y although B has one too, because B is in the combination `B#D#A`.
    expect(words.slice(3)).toEqual(['AFRICAN-Z-1', 'UGANDAN-Y-1']);
    const log = await logRows(db);
    expect(log.map((entry) => entry.word)).toEqual(words);
    expect(log.map((entry) => entry.category)).toEqual(['A', 'B', 'D', 'Z', 'Y']);
    expect(new Set(log.map((entry) => entry.category_combination))).toEqual(new Set(['B#D#A']));
    // Logging the card used up the only combination, so a second card finds none.
    await expect(new Card(db).getUnusedCategoryCombination()).rejects.toThrow(CardCompositionError);
  });

  it.each([
    { missing: 'a fresh combination', pool: { ...fullPool, log: [['x', 'A', 'B#D#A']] } },
    { missing: 'an AFRICAN word', pool: { ...fullPool, african: regional('UGANDAN', 'Y', 1) } },
    { missing: 'an UGANDAN word', pool: fullPool },
  ])('fails without logging anything when $missing is missing', async ({ pool }) => {
    const db = await poolDatabase(pool as Pool);
    // The first case starts with a row in the log, so the count is compared with the one before,
    // not with zero.
    const logged = (await logRows(db)).length;

    await expect(new Card(db).getCardWords()).rejects.toBeInstanceOf(CardCompositionError);
    expect(await logRows(db)).toHaveLength(logged);
  });

  it('fails when the log refuses the card\'s words', async () => {
    const db = await poolDatabase({
      ...fullPool,
      african: [...fullPool.african!, ...regional('UGANDAN', 'Y', 1)],
    });
    // The trigger makes each insert into the log fail. The error must reach the caller, rather
    // than words being returned that were never recorded as used.
    await db.exec(
      "CREATE TRIGGER refuse_log BEFORE INSERT ON CardWordLog BEGIN SELECT RAISE(ABORT, 'database is locked'); END",
    );

    await expect(new Card(db).getCardWords()).rejects.toThrow('database is locked');
    expect(await logRows(db)).toEqual([]);
  });

  // Category C has no words. Too few general words only shorten the card, whereas a missing
  // regional word makes it fail.
  it('logs and returns four words when only two general words are fresh', async () => {
    const db = await poolDatabase({
      words: [...wordsOf('A', 1), ...wordsOf('B', 1)],
      african: [...regional('AFRICAN', 'Z', 1), ...regional('UGANDAN', 'Y', 1)],
      combinations: ['A#B#C'],
    });

    const words = await new Card(db).getCardWords();

    expect(words).toEqual(['A-word-1', 'B-word-1', 'AFRICAN-Z-1', 'UGANDAN-Y-1']);
    expect((await logRows(db)).map((entry) => entry.word)).toEqual(words);
  });
});
