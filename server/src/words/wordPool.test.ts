/*
 * Exercises the word pool from source folder to database: readWordPool parses and checks the text
 * files, and loadWordPool brings a store in line with them. Each test writes its own small folder
 * under dir; the loading tests also open an empty store and pass a fixed time as the clock.
 * Loading twice with different times then shows which rows a load touched, because untouched rows
 * keep the earlier time.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { combinationsOf } from '../store/combinations';
import { openTestStore, type TestStore } from '../testing/testDatabase';
import { loadWordPool, readWordPool, WordPoolError } from './wordPool';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'zaku-pool-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Replaces the whole file, so writing it again with fewer lines removes words from the pool. The
 * full path is returned because problem messages begin with it.
 */
function write(file: string, text: string): string {
  const full = path.join(dir, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, text);
  return full;
}

/**
 * Gives an empty list when the folder is accepted; an error of another kind is thrown on, so it
 * can't pass for a reported problem.
 */
function problemsOf(): string[] {
  try {
    readWordPool(dir);
  } catch (error) {
    if (error instanceof WordPoolError) return error.problems;
    throw error;
  }
  return [];
}

describe('readWordPool', () => {
  test('reads words, editions, comments and the three folders', () => {
    // Covers a byte order mark, CRLF endings and padding. "Beans" stands before the edition line
    // and gets null; the key on "Lamb" holds for that line alone, so "Posho" is back to GENERAL.
    write(
      'general/FOOD.txt',
      '\uFEFF# Food and drink\r\nBeans\r\n\r\n# edition: GENERAL\r\nPizza\r\nLamb | SPICY_EDITION\r\n  Posho  \r\n',
    );
    write('african/PLACES.txt', '# edition: GENERAL\nLagos\n');
    write('ugandan/PLACES.txt', 'Jinja | OUR_LANGUAGES_LUGANDA\n');
    write('general/notes.md', 'not a category');
    write('README.md', 'not a folder of words');
    expect(readWordPool(dir)).toEqual({
      general: [
        { word: 'Beans', edition: null, category: 'FOOD' },
        { word: 'Pizza', edition: 'GENERAL', category: 'FOOD' },
        { word: 'Lamb', edition: 'SPICY_EDITION', category: 'FOOD' },
        { word: 'Posho', edition: 'GENERAL', category: 'FOOD' },
      ],
      regional: [
        { word: 'Lagos', edition: 'GENERAL', category: 'PLACES', subcategory: 'AFRICAN' },
        { word: 'Jinja', edition: 'OUR_LANGUAGES_LUGANDA', category: 'PLACES', subcategory: 'UGANDAN' },
      ],
    });
  });

  test('names the file and line of every problem', () => {
    const food = write(
      'general/FOOD.txt',
      ['# edition: GENERAL', 'Salt#Pepper', 'Rice | GENERALL', 'Rice', 'rice', 'Tea | GENERAL | BABY_SHOWER', '# edition: SPICY', 'x'.repeat(65)].join('\n'),
    );
    // File names are checked before the folder's files are parsed, so this problem is listed
    // first, and the refused file is not read.
    const hash = write('general/A#B.txt', 'Word\n');
    expect(problemsOf()).toEqual([
      `${hash}: a category name cannot hold "#".`,
      `${food}, line 2: a word cannot hold "#", "|" or control characters.`,
      `${food}, line 3: "GENERALL" is not an edition key.`,
      `${food}, line 5: "rice" is already on line 4 of this category.`,
      `${food}, line 6: a line holds one word, at most one "| EDITION_KEY" and at most one "| not for children".`,
      `${food}, line 7: "SPICY" is not an edition key.`,
      `${food}, line 8: a word has at most 64 characters.`,
    ]);
  });

  // Duplicates are tracked per file, so the same word may stand in several.
  test('allows one word in two categories and in both regional lists', () => {
    write('general/FOOD.txt', 'Mango\n');
    write('general/TREES.txt', 'Mango\n');
    write('african/FOOD.txt', 'Mango\n');
    write('ugandan/FOOD.txt', 'Mango\n');
    expect(problemsOf()).toEqual([]);
  });

  test('refuses a folder that does not exist', () => {
    expect(() => readWordPool(path.join(dir, 'missing'))).toThrow(/does not exist/);
  });
});

test('combinationsOf gives every set of three, each sorted and joined by "#"', () => {
  expect(combinationsOf(['C', 'A', 'D', 'B'])).toEqual(['A#B#C', 'A#B#D', 'A#C#D', 'B#C#D']);
  expect(combinationsOf(['A', 'B'])).toEqual([]);
});

describe('loadWordPool', () => {
  let s: TestStore;
  beforeEach(async () => {
    s = await openTestStore();
  });
  afterEach(() => s.close());

  // Includes updated_at, so comparing rows also shows whether a load moved a time.
  const rows = () => s.sql('SELECT word, category, edition, updated_at FROM words ORDER BY id');
  const load = (time: Date) => loadWordPool(s.store, dir, () => time);
  const T1 = new Date('2024-01-01T00:00:00.000Z');
  const T2 = new Date('2024-02-01T00:00:00.000Z');
  const T3 = new Date('2024-03-01T00:00:00.000Z');

  test('is idempotent: a second load duplicates nothing and moves no update time', async () => {
    write('general/A.txt', 'One\nTwo\n');
    write('general/B.txt', 'Three\n');
    write('general/C.txt', 'Four\n');
    write('ugandan/FOOD.txt', 'Rolex\n');
    // Four general words and one regional make five changes. The categories A, B and C form the
    // single set of three; the regional FOOD adds none, or there would be four.
    expect(await load(T1)).toEqual({
      changedWords: 5,
      retiredWords: 0,
      addedCombinations: 1,
      general: 4,
      regional: 1,
      combinations: 1,
    });
    const first = await rows();
    expect(await load(T2)).toMatchObject({ changedWords: 0, addedCombinations: 0, general: 4 });
    expect(await rows()).toEqual(first);
  });

  test('gives a new update time to new words and to words whose edition changed, and keeps the rest', async () => {
    write('general/A.txt', 'One\nTwo\n');
    await load(T1);
    write('general/A.txt', 'One | BABY_SHOWER\nTwo\nThree\n');
    // "One" changed its edition and "Three" is new; "Two" is left alone and keeps T1.
    expect((await load(T2)).changedWords).toBe(2);
    expect(await rows()).toEqual([
      { word: 'One', category: 'A', edition: 'BABY_SHOWER', updated_at: T2.toISOString() },
      { word: 'Two', category: 'A', edition: null, updated_at: T1.toISOString() },
      { word: 'Three', category: 'A', edition: null, updated_at: T2.toISOString() },
    ]);
  });

  test('retires the words that left the folder, and brings them back when they return', async () => {
    write('general/A.txt', 'One\nTwo\n');
    write('african/FOOD.txt', 'Chapati\nSamosa\n');
    await load(T1);
    write('general/A.txt', 'One\n');
    write('african/FOOD.txt', 'Chapati\n');
    expect(await load(T2)).toMatchObject({ retiredWords: 2, general: 1, regional: 1 });
    // The retirement was written at T2, so asking for changes since T1 finds it.
    expect(JSON.parse(await s.store.words.retiredGeneralJson(T1.toISOString()))).toEqual([{ word: 'Two', category: 'A' }]);
    expect(JSON.parse(await s.store.words.retiredRegionalJson())).toEqual([
      { word: 'Samosa', category: 'FOOD', subcategory: 'AFRICAN' },
    ]);

    // The word returns with a mark it did not have before. It counts as one change, and "One" is
    // not counted.
    write('general/A.txt', 'One\nTwo | not for children\n');
    expect(await load(T3)).toMatchObject({ changedWords: 1, retiredWords: 0, general: 2 });
    expect(JSON.parse(await s.store.words.generalWordsJson(T2.toISOString()))).toEqual([
      { word: 'Two', category: 'A', edition: null, not_for_children: true },
    ]);
    expect(JSON.parse(await s.store.words.retiredGeneralJson(T2.toISOString()))).toEqual([]);
  });

  test('a new category brings its combinations with the new time', async () => {
    for (const name of ['A', 'B', 'C']) write(`general/${name}.txt`, `${name} word\n`);
    await load(T1);
    write('general/D.txt', 'D word\n');
    await load(T2);
    // D joins each pair out of A, B and C, which makes three new sets. A#B#C dates from T1 and is
    // filtered out by the strict comparison.
    expect(
      await s.sql('SELECT combination FROM category_combinations WHERE updated_at > ? ORDER BY id', T1.toISOString()),
    ).toEqual([{ combination: 'A#B#D' }, { combination: 'A#C#D' }, { combination: 'B#C#D' }]);
  });

  test('a folder with a problem changes nothing', async () => {
    write('general/A.txt', 'One\n');
    await load(T1);
    write('general/A.txt', 'One\nTwo\nTwo\n');
    await expect(load(T2)).rejects.toThrow(WordPoolError);
    expect(await rows()).toHaveLength(1);
  });
});
