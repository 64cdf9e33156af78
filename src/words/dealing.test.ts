/*
 * Runs the deck and pack services against a test database filled with a synthetic word pool, and
 * checks which words reach the dealt cards. Each dealing test fills the pool, wires both services
 * to that one database, plays a number of turns and looks the dealt words up in a map of word
 * facts. A card carries only text, so every word in the pool has to be unique for that lookup to
 * work. Failures the services pass to their report callback are collected in an array, which most
 * tests expect to stay empty. The last suite reads stored pack choices without dealing any card.
 */
import type { DatabaseConnection } from '../db/DatabaseConnection';
import { createMemoryKeyValueStore } from '../platform/keyValueStore';
import { makeStore } from '../state/store';
import { seededRandom } from '../test/seededRandom';
import { createTestDatabase } from '../test/testDatabase';
import { CardDeckService } from './CardDeckService';
import { ALL_PACKS, type PackChoice } from './packs';
import { PACK_CHOICE_KEY } from './packChoice';
import { WordPackService } from './WordPackService';

// Enough categories that a log cycle of 81 cards finds a fresh combination with two packs off.
const EVERYDAY = Array.from({ length: 12 }, (_, i) => `EVERYDAY_${String.fromCharCode(65 + i)}`);
const PACKS = ['BIBLE', 'BABY', 'WEDDING_AND_ROMANCE'];
const GENERAL = [...EVERYDAY, ...PACKS];
const REGIONAL_CATEGORIES = ['FOOD', 'PEOPLE', 'SAYINGS', 'WILDLIFE'];

/** Every three-category combination of the general categories. */
const COMBINATIONS = GENERAL.flatMap((a, i) =>
  GENERAL.slice(i + 1).flatMap((b, j) => GENERAL.slice(i + j + 2).map((c) => `${a}#${b}#${c}`)),
);

/** Words named after their place ("FOOD 7", "AFRICAN 12"); every fifth marked not for children. */
const REGIONAL_PER_LIST = 120;

/**
 * By default this gives 1500 general words (15 categories of 100) and 120 words in each regional
 * list. Every fifth index is marked, so a general category has 20 marked words and 80 unmarked
 * ones.
 */
async function poolDatabase({ generalPerCategory = 100, regionalPerList = REGIONAL_PER_LIST } = {}) {
  const db = await createTestDatabase();
  await db.insertMany(
    'Word',
    ['word', 'category', 'not_for_children'],
    GENERAL.flatMap((category) =>
      Array.from({ length: generalPerCategory }, (_, i) => [`${category} ${i}`, category, i % 5 === 0 ? 1 : 0]),
    ),
  );
  // The category cycles with period 4 and the mark with period 5. As these share no factor, the
  // marks spread evenly: each category of a 120-word list gets 30 words, 6 of them marked.
  await db.insertMany(
    'AfricanWord',
    ['word', 'category', 'subcategory', 'not_for_children'],
    ['AFRICAN', 'UGANDAN'].flatMap((list) =>
      Array.from({ length: regionalPerList }, (_, i) => [
        `${list} ${i}`,
        REGIONAL_CATEGORIES[i % REGIONAL_CATEGORIES.length]!,
        list,
        i % 5 === 0 ? 1 : 0,
      ]),
    ),
  );
  // The 15 general categories make 455 combinations (15 × 14 × 13 / 6). With two packs off, 13
  // categories still make 286.
  await db.insertMany('CategoryCombination', ['combination'], COMBINATIONS.map((c) => [c]));
  return db;
}

/**
 * Without a stored choice the key is left out of the store entirely, so the services start from
 * the default choice.
 */
function services(db: DatabaseConnection, stored?: PackChoice) {
  const reports: unknown[] = [];
  const keyValueStore = createMemoryKeyValueStore(
    stored ? { [PACK_CHOICE_KEY]: JSON.stringify(stored) } : {},
  );
  const report = (error: unknown) => reports.push(error);
  const cardDeck: CardDeckService = new CardDeckService({
    getDb: async () => db,
    store: makeStore(),
    report,
    random: seededRandom(21),
    // The two services need each other, so the deck gets a closure that looks up wordPacks only
    // when called. Calling it before the next statement has run would throw, because the constant
    // is not initialised yet.
    dealRules: () => wordPacks.dealRules(),
  });
  const wordPacks = new WordPackService({ getDb: async () => db, keyValueStore, report, cardDeck });
  return { cardDeck, wordPacks, reports, keyValueStore };
}

interface WordFacts {
  category: string;
  list: string;
  marked: boolean;
}

/**
 * Maps each word to its origin: rows of Word get the list name GENERAL, rows of AfricanWord the
 * name in their subcategory.
 */
async function factsOf(db: DatabaseConnection): Promise<Map<string, WordFacts>> {
  // A UNION ALL takes its column names from the first SELECT and matches the rest by position, so
  // the second SELECT must keep the same column order.
  const rows = await db.select<{ word: string; category: string; list: string; marked: number }>(
    `SELECT word, category, 'GENERAL' AS list, not_for_children AS marked FROM Word
     UNION ALL SELECT word, category, subcategory, not_for_children FROM AfricanWord`,
  );
  return new Map(rows.map((row) => [row.word, { category: row.category, list: row.list, marked: row.marked === 1 }]));
}

/** Turns as a game plays them: top up, deal, then the score card's deck reset. */
async function play(deck: CardDeckService, turns: number, stock: number): Promise<string[][]> {
  const cards: string[][] = [];
  for (let turn = 0; turn < turns; turn += 1) {
    await deck.addCards(stock);
    cards.push(await deck.getUnplayedCard());
    await deck.resetCardWordLog();
  }
  return cards;
}

describe('word packs', () => {
  it('never deals a word of a switched-off pack, in 500 cards', async () => {
    const db = await poolDatabase();
    const { cardDeck, reports } = services(db, { ...ALL_PACKS, bible: false, weddingAndRomance: false });
    const facts = await factsOf(db);

    const cards = await play(cardDeck, 500, 10);

    expect(reports).toEqual([]);
    const categories = new Set(cards.flat().map((word) => facts.get(word)?.category));
    expect(categories.has('BIBLE')).toBe(false);
    expect(categories.has('WEDDING_AND_ROMANCE')).toBe(false);
    // The pack left on must still turn up; otherwise a filter that dropped all three packs would
    // pass.
    expect(categories.has('BABY')).toBe(true);
  });

  it('leaves out Wedding & Romance and every marked word in Family mode', async () => {
    const db = await poolDatabase();
    const { cardDeck, reports } = services(db, { ...ALL_PACKS, family: true });
    const facts = await factsOf(db);

    const words = (await play(cardDeck, 500, 10)).flat();

    expect(reports).toEqual([]);
    // Each card has five words, three general and one from each regional list, so 500 cards give
    // 2500. The exact length also keeps the two filters below from passing on an empty deal.
    expect(words).toHaveLength(2500);
    // Each regional list has only 96 unmarked words for 500 draws, so words have to come back
    // rather than marked ones filling the gap.
    expect(words.filter((word) => facts.get(word)?.marked)).toEqual([]);
    expect(words.filter((word) => facts.get(word)?.category === 'WEDDING_AND_ROMANCE')).toEqual([]);
  });

  it('drops the unplayed cards a new choice leaves out, gives their words back and tops up', async () => {
    const db = await poolDatabase();
    const { cardDeck, wordPacks, keyValueStore, reports } = services(db);
    await cardDeck.addCards(40);
    const facts = await factsOf(db);
    const babyCards = async () =>
      (await db.select<{ card_words: string }>('SELECT card_words FROM CardDeck WHERE played = 0')).filter(
        (card) => card.card_words.split('#').some((word) => facts.get(word)?.category === 'BABY'),
      );
    // Without a BABY card in stock beforehand, the empty results expected after the change would
    // prove nothing.
    expect((await babyCards()).length).toBeGreaterThan(0);

    await wordPacks.choose({ ...ALL_PACKS, baby: false });
    expect(await babyCards()).toEqual([]);
    expect(JSON.parse(keyValueStore.entries.get(PACK_CHOICE_KEY) ?? '')).toEqual({ ...ALL_PACKS, baby: false });
    // Only the stocked cards count as dealt: the dropped ones gave their words back.
    expect(await db.count('SELECT SUM(dealt_count) FROM Word')).toBe(
      3 * (await db.count('SELECT COUNT(*) FROM CardDeck')),
    );

    // The top-up runs in the background.
    for (let wait = 0; wait < 200 && (await cardDeck.getSize()) < 40; wait += 1) {
      // Polls for about a second at most (200 waits of 5 ms). If the stock is still short by then,
      // the size check below fails instead of the test hanging.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(await cardDeck.getSize()).toBe(40);
    // Checked again after the top-up, since the new cards must follow the new choice as well.
    expect(await babyCards()).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('counts the words of each pack, without the marked ones in Family mode', async () => {
    const db = await poolDatabase({ generalPerCategory: 10 });
    const { wordPacks } = services(db);

    // Everyday is 12 categories of 10 words. The regional words are in the database too but count
    // towards no pack.
    expect(await wordPacks.getCounts(false)).toEqual({ everyday: 120, bible: 10, baby: 10, weddingAndRomance: 10 });
    // Indexes 0 and 5 are marked in each category, leaving 8 of 10, and 12 × 8 = 96 for everyday.
    expect(await wordPacks.getCounts(true)).toEqual({ everyday: 96, bible: 8, baby: 8, weddingAndRomance: 8 });
  });
});

describe('least-dealt draws', () => {
  it('deals every word of a list before any word comes back, across log resets', async () => {
    const db = await poolDatabase();
    const { cardDeck, reports } = services(db);
    const facts = await factsOf(db);

    // 300 turns: three resets of the log, two and a half rounds of each regional list.
    const cards = await play(cardDeck, 300, 1);

    expect(reports).toEqual([]);
    const dealtOf = (list: string) => cards.flat().filter((word) => facts.get(word)?.list === list);
    for (const list of ['AFRICAN', 'UGANDAN']) {
      const dealt = dealtOf(list);
      for (let round = 0; round * REGIONAL_PER_LIST < dealt.length; round += 1) {
        // The 300 words dealt from a list split into blocks of 120, 120 and 60. Each block must be
        // free of repeats, while a word may return in a later block.
        const block = dealt.slice(round * REGIONAL_PER_LIST, (round + 1) * REGIONAL_PER_LIST);
        expect(new Set(block).size).toBe(block.length);
      }
    }
    // Within a category of the general words: none comes back before the category is used up.
    for (const category of GENERAL) {
      const dealt = dealtOf('GENERAL').filter((word) => facts.get(word)?.category === category);
      // A category holds 100 words, so its first 100 deals must all differ. Slicing a shorter list
      // simply checks all of it; 900 general words over 15 categories average 60 each.
      const block = dealt.slice(0, 100);
      expect(new Set(block).size).toBe(block.length);
    }
  });

  it('gives the words of unplayed cards dropped by a reset their count back', async () => {
    const db = await poolDatabase();
    const { cardDeck, reports } = services(db);

    const cards = await play(cardDeck, 120, 12);

    expect(reports).toEqual([]);
    // Expected counts are built from the cards themselves: one for each time a word was dealt,
    // plus one for each unplayed card still holding it.
    const timesMet = new Map<string, number>();
    for (const word of cards.flat()) timesMet.set(word, (timesMet.get(word) ?? 0) + 1);
    const stocked = (await db.select<{ card_words: string }>('SELECT card_words FROM CardDeck WHERE played = 0'))
      .flatMap((card) => card.card_words.split('#'));
    for (const word of stocked) timesMet.set(word, (timesMet.get(word) ?? 0) + 1);
    const counted = await db.select<{ word: string; dealt_count: number }>(
      'SELECT word, dealt_count FROM Word WHERE dealt_count > 0 UNION ALL SELECT word, dealt_count FROM AfricanWord WHERE dealt_count > 0',
    );
    // A word from a dropped card that kept its count would show up here as too high or as an extra
    // entry. The query leaves out zero counts because timesMet has no entries for words never met.
    expect(new Map(counted.map((row) => [row.word, row.dealt_count]))).toEqual(timesMet);
  });

  it('takes the AFRICAN and UGANDAN words of a card from different categories', async () => {
    const db = await poolDatabase();
    const { cardDeck } = services(db);
    const facts = await factsOf(db);

    // Within the first round of the lists, where every category still has words dealt least.
    const cards = await play(cardDeck, 100, 10);

    const shared = cards.filter((card) => {
      // Words are found by their list because a dealt card is shuffled. A card lacking both
      // regional words gives undefined on both sides, which compares equal and so fails the test
      // too.
      const categoryIn = (list: string) => facts.get(card.find((word) => facts.get(word)?.list === list)!)?.category;
      return categoryIn('AFRICAN') === categoryIn('UGANDAN');
    });
    expect(shared).toEqual([]);
  });
});

describe('readPackChoice', () => {
  // The last column is the number of reports expected. An absent choice is normal and reports
  // nothing, while unreadable text or a list falls back to the defaults with one report. In the
  // last case only the bad field falls back: baby stays false, and the two missing fields add no
  // report.
  it.each([
    ['nothing stored', undefined, ALL_PACKS, 0],
    ['a whole choice', JSON.stringify({ bible: false, baby: true, weddingAndRomance: false, family: true }), { bible: false, baby: true, weddingAndRomance: false, family: true }, 0],
    ['text that is not JSON', '{bible', ALL_PACKS, 1],
    ['a list', '[true]', ALL_PACKS, 1],
    ['one field of the wrong type', JSON.stringify({ bible: 'no', baby: false }), { ...ALL_PACKS, baby: false }, 1],
  ])('reads %s', async (_case, text, expected, reportCount) => {
    const db = await createTestDatabase();
    const reports: unknown[] = [];
    const wordPacks = new WordPackService({
      getDb: async () => db,
      keyValueStore: createMemoryKeyValueStore(text === undefined ? {} : { [PACK_CHOICE_KEY]: text }),
      report: (error) => reports.push(error),
      cardDeck: { addCards: async () => undefined, getSize: async () => 0, dropUnplayedCards: async () => undefined },
    });
    expect(await wordPacks.getChoice()).toEqual(expected);
    expect(reports).toHaveLength(reportCount);
  });
});
