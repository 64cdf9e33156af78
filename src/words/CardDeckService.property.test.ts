/*
 * Plays random sequences of deals, top-ups and deck resets against a database with a large word
 * pool, and checks the tables after each step. One database, store and service serve a whole
 * sequence, so its steps build on each other: top-ups log words and stock cards, deals mark cards
 * played, and a reset empties log and deck once the log is long enough. Until then no word may
 * come back.
 */
import * as fc from 'fast-check';

import type { DatabaseConnection } from '../db/DatabaseConnection';
import { makeStore } from '../state/store';
import { seededRandom } from '../test/seededRandom';
import { createTestDatabase } from '../test/testDatabase';
import { CardCompositionError } from './Card';
import { CardDeckService } from './CardDeckService';

const CATEGORIES = Array.from({ length: 12 }, (_, i) => `Category ${i}`);

/**
 * Every text is distinct across tables and categories: a composition logs its words only once
 * the card is complete, so one text stored in two places could appear twice on one card.
 */
async function poolDatabase(): Promise<DatabaseConnection> {
  const db = await createTestDatabase();
  const words = CATEGORIES.flatMap((category) =>
    Array.from({ length: 60 }, (_, i) => [`${category} word ${i}`, category]),
  );
  // Every third word, 84 of the 250 in each list, has a category that no general word has. The
  // others never fall in category 0, 3, 6 or 9, because their index is no multiple of 3.
  const regional = ['AFRICAN', 'UGANDAN'].flatMap((subcategory) =>
    Array.from({ length: 250 }, (_, i) => [
      `${subcategory} word ${i}`,
      i % 3 === 0 ? 'Regional only' : CATEGORIES[i % CATEGORIES.length]!,
      subcategory,
    ]),
  );
  // This gives 220 combinations, and each card uses one up. A category is in 55 of them and has 60
  // words, and each regional list has 250, so the combinations run out first.
  const combinations = CATEGORIES.flatMap((a, i) =>
    CATEGORIES.slice(i + 1).flatMap((b, j) =>
      CATEGORIES.slice(i + j + 2).map((c) => [`${a}#${b}#${c}`]),
    ),
  );
  await db.insertMany('Word', ['word', 'category'], words);
  await db.insertMany('AfricanWord', ['word', 'category', 'subcategory'], regional);
  await db.insertMany('CategoryCombination', ['combination'], combinations);
  return db;
}

type Step = { kind: 'deal' } | { kind: 'topUp'; wanted: number } | { kind: 'reset' };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: fc.constant<Step>({ kind: 'deal' }) },
  {
    weight: 2,
    arbitrary: fc
      .oneof(fc.constantFrom(10, 20, 60), fc.integer({ min: 1, max: 60 }))
      .map((wanted): Step => ({ kind: 'topUp', wanted })),
  },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'reset' }) },
);

/**
 * Without the size, fast-check would favour short arrays. A reset needs more than 400 logged
 * words, so 81 cards of five, while one top-up stocks at most 60: a sequence must deal and top up
 * again.
 */
const games = fc.array(step, { minLength: 40, maxLength: 200, size: 'max' });

const sortedWords = (words: readonly string[]) => [...words].sort().join('#');

describe('dealing and topping up at random', () => {
  it('never deals a card twice nor puts a word on two cards between resets', async () => {
    let resets = 0;
    await fc.assert(
      fc.asyncProperty(games, fc.integer(), async (steps, seed) => {
        const db = await poolDatabase();
        const store = makeStore();
        const reports: unknown[] = [];
        const deck = new CardDeckService({
          getDb: async () => db,
          store,
          report: (error) => reports.push(error),
          now: () => 0,
          random: seededRandom(seed),
        });
        let dealtSinceReset = new Set<string>();

        for (const current of steps) {
          if (current.kind === 'topUp') {
            await deck.addCards(current.wanted);
            expect(store.getState().generatingCards).toBe(false);
          } else if (current.kind === 'reset') {
            const logged = await db.count('SELECT COUNT(*) FROM CardWordLog');
            await deck.resetCardWordLog();
            if (logged > 400) {
              expect(await db.count('SELECT COUNT(*) FROM CardDeck')).toBe(0);
              dealtSinceReset = new Set();
              resets += 1;
            }
          } else if ((await deck.getSize()) === 0) {
            await expect(deck.getUnplayedCard()).rejects.toThrow();
          } else {
            const words = await deck.getUnplayedCard();
            expect(new Set(words).size).toBe(5);
            const card = sortedWords(words);
            expect(dealtSinceReset.has(card)).toBe(false);
            dealtSinceReset.add(card);
            const played = await db.select<{ card_words: string }>(
              'SELECT card_words FROM CardDeck WHERE played = 1',
            );
            expect(played.map((row) => sortedWords(row.card_words.split('#')))).toContain(card);
          }

          // Played cards stay in the table and are checked too, so a word may not return after its
          // card was dealt.
          const cards = await db.select<{ card_words: string }>('SELECT card_words FROM CardDeck');
          const words = cards.flatMap((row) => row.card_words.split('#'));
          expect(cards.every((row) => new Set(row.card_words.split('#')).size === 5)).toBe(true);
          expect(new Set(words).size).toBe(words.length);
        }
        // The clock stands still, so no batch runs out of time; a failed save or deletion would
        // show up here as another kind of error.
        expect(reports.every((error) => error instanceof CardCompositionError)).toBe(true);
      }),
      { numRuns: 10, seed: 20261222 },
    );
    // The runs must reach the reset, or the property says nothing about what follows one.
    expect(resets).toBeGreaterThan(0);
  });
});
