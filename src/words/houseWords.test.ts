/*
 * Runs the card deck and the house word service together over a test database and checks the
 * resulting cards, log rows and dealt counts. Each test fills a fresh word pool, builds the two
 * services with seeded randomness, changes the house words, and then waits for the background
 * top-up before it reads the tables. That wait matters: without it the assertions could see a
 * stock that is still changing.
 */
import type { DatabaseConnection } from '../db/DatabaseConnection';
import { createMemoryKeyValueStore } from '../platform/keyValueStore';
import { makeStore } from '../state/store';
import { seededRandom } from '../test/seededRandom';
import { createTestDatabase } from '../test/testDatabase';
import { CARD_WORD_SEPARATOR } from './Card';
import { CardDeckService } from './CardDeckService';
import { MAX_HOUSE_WORDS } from './houseLists';
import { HOUSE_WORD_SETTINGS_KEY } from './houseWordSettings';
import { HouseWordService } from './HouseWordService';

const CATEGORIES = ['ANIMALS', 'BODY', 'FOOD', 'PLACES', 'SPORT', 'TOYS'];
/**
 * Each unordered triple once: b stands at index i + j + 1, so c starts at i + j + 2. For i = 0 and
 * j = 0 that is ANIMALS, BODY, then FOOD onwards. Six categories give 20 combinations.
 */
const COMBINATIONS = CATEGORIES.flatMap((a, i) =>
  CATEGORIES.slice(i + 1).flatMap((b, j) => CATEGORIES.slice(i + j + 2).map((c) => `${a}#${b}#${c}`)),
);

/**
 * The pool holds 240 general words and 120 regional ones. Each word starts with the name of its
 * category or list, so a test can tell from the text alone where a word on a card came from.
 */
async function poolDatabase(): Promise<DatabaseConnection> {
  const db = await createTestDatabase();
  await db.insertMany(
    'Word',
    ['word', 'category'],
    CATEGORIES.flatMap((category) => Array.from({ length: 40 }, (_, i) => [`${category} ${i}`, category])),
  );
  await db.insertMany(
    'AfricanWord',
    ['word', 'category', 'subcategory'],
    ['AFRICAN', 'UGANDAN'].flatMap((list) =>
      Array.from({ length: 60 }, (_, i) => [`${list} ${i}`, ['FOOD', 'SAYINGS'][i % 2]!, list]),
    ),
  );
  await db.insertMany('CategoryCombination', ['combination'], COMBINATIONS.map((c) => [c]));
  return db;
}

/** The card deck and the house words over one database, with house words as the settings say. */
function services(db: DatabaseConnection, settings?: { on: boolean }, seed = 27) {
  // Problems are collected rather than thrown, so a test has to assert that this list is empty to
  // notice a failure in the background work.
  const reports: unknown[] = [];
  const report = (error: unknown) => reports.push(error);
  const keyValueStore = createMemoryKeyValueStore(
    settings ? { [HOUSE_WORD_SETTINGS_KEY]: JSON.stringify({ ...settings, name: 'Ours' }) } : {},
  );
  const store = makeStore();
  const cardDeck: CardDeckService = new CardDeckService({
    getDb: async () => db,
    store,
    report,
    random: seededRandom(seed),
    // The deck needs the house words and the house words need the deck. The closure reads
    // houseWords only when cards are made, by which time the constant below is set; reading it
    // while the deck is being constructed would throw.
    dealRules: async () => ({ excludedCategories: [], childSafe: false, houseWords: await houseWords.isOn() }),
  });
  const houseWords = new HouseWordService({
    getDb: async () => db,
    keyValueStore,
    report,
    cardDeck,
    // Read from the store on each call, so the service sees the flag as it is then and not as it
    // was at construction.
    generatingCards: () => store.getState().generatingCards,
    random: seededRandom(seed + 1),
  });
  return { cardDeck, houseWords, reports };
}

const cards = (db: DatabaseConnection) =>
  db.select<{ card_words: string; house_word: string | null; played: number }>('SELECT card_words, house_word, played FROM CardDeck ORDER BY id');

/** Lets the background top-up that a change starts run to its end. */
async function settle(cardDeck: CardDeckService) {
  // The cast reaches the deck's own store, whose flag tells when the top-up is over. The loop
  // waits before its first check, because a top-up may not have raised the flag yet when the
  // change returns.
  const { store } = cardDeck as unknown as { store: { getState(): { generatingCards: boolean } } };
  do await new Promise((resolve) => setTimeout(resolve, 5));
  while (store.getState().generatingCards);
}

/**
 * Deals one after another, so the result keeps the order in which the cards came out.
 */
async function dealInTurn(cardDeck: CardDeckService, count: number): Promise<string[][]> {
  const dealt: string[][] = [];
  for (let i = 0; i < count; i += 1) dealt.push(await cardDeck.getUnplayedCard());
  return dealt;
}

/**
 * None of these starts with a category name and a blank, so the filter for general words cannot
 * count them.
 */
const HOUSE = ['Auntie Rose', 'The office kettle', 'Grandpa’s radio', 'Boda boda Bob', 'Mama’s matooke'];

test('with house words on, each card carries one in place of its last general word until they are used up, none twice', async () => {
  const db = await poolDatabase();
  const { cardDeck, houseWords, reports } = services(db, { on: true });
  await houseWords.addAll(HOUSE);
  await settle(cardDeck);
  await cardDeck.addCards(12);
  expect(reports).toEqual([]);

  const stocked = await cards(db);
  expect(stocked).toHaveLength(20);
  const carried = stocked.filter((card) => card.house_word !== null);
  // Comparing sorted lists shows both that each word was used and that none was used twice. The
  // other 15 of the 20 cards have none.
  expect(carried.map((card) => card.house_word).sort()).toEqual([...HOUSE].sort());
  for (const card of stocked) {
    const words = card.card_words.split(CARD_WORD_SEPARATOR);
    expect(words).toHaveLength(5);
    const onCard = words.filter((word) => HOUSE.includes(word));
    // The house_word column and the words on the card must agree, with at most one house word per
    // card.
    expect(onCard).toEqual(card.house_word === null ? [] : [card.house_word]);
    // Two general words, the house word, then the two regional words; or three general words.
    const general = words.filter((word) => CATEGORIES.some((category) => word.startsWith(`${category} `)));
    expect(general).toHaveLength(card.house_word === null ? 3 : 2);
    if (card.house_word !== null) expect(words[2]).toBe(card.house_word);
  }
  const logged = await db.select<{ word: string; category: string }>(
    "SELECT word, category FROM CardWordLog WHERE category = 'HOUSE'",
  );
  expect(logged.map((row) => row.word).sort()).toEqual([...HOUSE].sort());

  // The cards with house words are dealt first.
  const dealt = await dealInTurn(cardDeck, HOUSE.length);
  // A card without a house word would put undefined in this list and fail the comparison. The next
  // card after these five has to be free of them.
  expect(dealt.map((words) => words.find((word) => HOUSE.includes(word))).sort()).toEqual([...HOUSE].sort());
  expect((await cardDeck.getUnplayedCard()).some((word) => HOUSE.includes(word))).toBe(false);
});

test.each([
  ['off', { on: false }, HOUSE],
  ['on with an empty list', { on: true }, []],
])('with house words %s, the cards are exactly those of a deck without them', async (_case, settings, words) => {
  const withHouse = await poolDatabase();
  const house = services(withHouse, settings);
  await house.houseWords.addAll(words);
  await settle(house.cardDeck);
  await house.cardDeck.addCards(30);

  const plain = await poolDatabase();
  // The same seed as the other deck, but no deal rules. The cards can match only if the house word
  // path takes no extra draw from the deck's random source, since one more draw would shift those
  // after it.
  const plainDeck = new CardDeckService({ getDb: async () => plain, store: makeStore(), report: () => {}, random: seededRandom(27) });
  await plainDeck.addCards(30);

  expect(await cards(withHouse)).toEqual(await cards(plain));
  // Ordering by id compares the sequence of logging as well as its contents.
  expect(await withHouse.select('SELECT word, category, category_combination FROM CardWordLog ORDER BY id')).toEqual(
    await plain.select('SELECT word, category, category_combination FROM CardWordLog ORDER BY id'),
  );
});

test('words added to a full stock go onto its unplayed cards, giving the words they replace back', async () => {
  const db = await poolDatabase();
  const { cardDeck, houseWords, reports } = services(db, { on: true });
  await cardDeck.addCards(20);
  const before = await cards(db);

  await houseWords.addAll(['Auntie Rose', 'The office kettle']);
  await settle(cardDeck);
  expect(reports).toEqual([]);
  const after = await cards(db);
  expect(after).toHaveLength(20);
  // Rows are compared by position, which works because both reads are ordered by id and the cards
  // are altered in place, not made anew.
  const changed = after.filter((card, i) => card.card_words !== before[i]!.card_words);
  expect(changed.map((card) => card.house_word).sort()).toEqual(['Auntie Rose', 'The office kettle']);
  // The general words they replaced are fresh again: out of the log, their count given back.
  const replaced = changed.map((card) => before[after.indexOf(card)]!.card_words.split(CARD_WORD_SEPARATOR)[2]!);
  for (const word of replaced) {
    expect(await db.count('SELECT COUNT(*) FROM CardWordLog WHERE word = ?', [word])).toBe(0);
    // This reads the count itself, not a number of rows: dealing raised it to 1 and the
    // replacement took that 1 back.
    expect(await db.count('SELECT dealt_count FROM Word WHERE word = ?', [word])).toBe(0);
  }
  expect(await db.count("SELECT COUNT(*) FROM CardWordLog WHERE category = 'HOUSE'")).toBe(2);
  const first = await cardDeck.getUnplayedCard();
  // Only two of the 20 cards carry a house word, yet one of them must be dealt first.
  expect(first.some((word) => ['Auntie Rose', 'The office kettle'].includes(word))).toBe(true);
});

test('deleting or editing a word drops the unplayed card that carries it, and the switch off drops them all', async () => {
  const db = await poolDatabase();
  const { cardDeck, houseWords } = services(db, { on: true });
  await houseWords.addAll(['Auntie Rose', 'Kettle', 'Radio']);
  await settle(cardDeck);
  const [rose, kettle] = await houseWords.list();

  await houseWords.remove(rose!.id);
  await settle(cardDeck);
  expect((await cards(db)).map((card) => card.house_word).filter(Boolean).sort()).toEqual(['Kettle', 'Radio']);

  // An edit makes the old text stale: the card with Kettle goes, as that word is no longer in the
  // list, and Teapot gets a card of its own.
  expect(await houseWords.edit(kettle!.id, 'Teapot')).toEqual({ ok: true });
  await settle(cardDeck);
  expect((await cards(db)).map((card) => card.house_word).filter(Boolean).sort()).toEqual(['Radio', 'Teapot']);

  // With the switch off, a card is stale as soon as it carries any house word, even one still on
  // the list.
  await houseWords.saveSettings({ on: false, name: '' });
  await settle(cardDeck);
  expect((await cards(db)).filter((card) => card.house_word !== null)).toEqual([]);
});

// Blanks alone count as an empty word, while a zero-width space is not trimmed away and gets the
// message about visible characters. The duplicate message quotes the word without its outer blanks
// but in the letter case typed.
test.each([
  ['an empty word', '   ', 'Please enter a word.'],
  ['a word of 41 characters', 'w'.repeat(41), 'A word can have at most 40 characters.'],
  ['a word holding "#"', 'Salt#Pepper', 'A word cannot hold "#", "|" or control characters.'],
  ['a word of zero-width spaces', '\u200b', 'A word needs at least one visible character.'],
  ['a word on the list already, letter case aside', ' auntie ROSE ', '"auntie ROSE" is on the list already.'],
])('%s is refused with the reason', async (_case, text, message) => {
  const db = await poolDatabase();
  const { houseWords } = services(db, { on: false });
  await houseWords.add('Auntie Rose');
  expect(await houseWords.add(text)).toEqual({ ok: false, message });
  expect((await houseWords.list()).map((row) => row.word)).toEqual(['Auntie Rose']);
});

test('an import skips duplicates and bad words and stops at 300; the full list refuses one more', async () => {
  const db = await poolDatabase();
  const { houseWords } = services(db, { on: false });
  await houseWords.addAll(['Kettle']);
  const incoming = ['kettle', 'Radio', 'radio', 'Bad#word', ...Array.from({ length: 400 }, (_, i) => `Word ${i}`)];
  // Kettle leaves room for 299: Radio and Word 0 to Word 297. The two duplicates and the bad word
  // use up no room, and the last 102 words are left out.
  expect(await houseWords.addAll(incoming)).toBe(MAX_HOUSE_WORDS - 1);
  const kept = (await houseWords.list()).map((row) => row.word);
  expect(kept.slice(0, 3)).toEqual(['Kettle', 'Radio', 'Word 0']);
  expect(kept).toHaveLength(MAX_HOUSE_WORDS);
  expect(await houseWords.add('One more')).toEqual({ ok: false, message: 'The list is full: it holds at most 300 words.' });
  expect(await houseWords.addAll(['One more'])).toBe(0);
});
