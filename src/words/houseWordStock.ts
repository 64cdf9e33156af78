import type { DatabaseConnection, Statement } from '../db/DatabaseConnection';
import { Card, CARD_WORD_SEPARATOR, HOUSE_WORD_CATEGORY } from './Card';
import type { CardCondition } from './stock';

/*
 * Brings the unplayed cards of the stock in line with the house words, so a change reaches the
 * next card dealt rather than the one after the stock has turned over.
 */

/** Where a card's general word of its last category stands: after the first two. */
const LAST_GENERAL_WORD = 2;
const CARD_SIZE = 5;

/** The unplayed cards carrying a house word the group deleted, or any house word when off. */
export function cardsWithStaleHouseWords(on: boolean): CardCondition {
  return on
    ? { sql: 'c.house_word IS NOT NULL AND c.house_word NOT IN (SELECT word FROM HouseWord)', params: [] }
    : { sql: 'c.house_word IS NOT NULL', params: [] };
}

/**
 * Puts `houseWord` on the card in place of its last general word, all or none. The general word
 * leaves the log and gives its count back, so it stays fresh for a later card; the house word is
 * logged under the card's combination. The card changes only while it is unplayed and the house
 * word fresh, and every later statement only when the card changed.
 */
function carryHouseWordStatements(card: { id: number; card_words: string }, houseWord: string): Statement[] {
  const words = card.card_words.split(CARD_WORD_SEPARATOR);
  const replaced = words[LAST_GENERAL_WORD] as string;
  words[LAST_GENERAL_WORD] = houseWord;
  const changed = 'EXISTS (SELECT 1 FROM CardDeck WHERE id = ? AND house_word = ?)';
  const ifChanged = [card.id, houseWord];
  return [
    {
      sql:
        'UPDATE CardDeck SET card_words = ?, house_word = ? WHERE id = ? AND played = 0 AND house_word IS NULL ' +
        'AND NOT EXISTS (SELECT 1 FROM CardWordLog WHERE word = ?)',
      params: [words.join(CARD_WORD_SEPARATOR), houseWord, card.id, houseWord],
    },
    {
      sql: `UPDATE HouseWord SET dealt_count = dealt_count + 1 WHERE word = ? AND ${changed}`,
      params: [houseWord, ...ifChanged],
    },
    ...['Word', 'AfricanWord'].map((table) => ({
      sql: `UPDATE "${table}" SET dealt_count = dealt_count - 1 WHERE word = ? AND dealt_count > 0 AND ${changed}`,
      params: [replaced, ...ifChanged],
    })),
    {
      sql:
        'INSERT INTO CardWordLog (word, category, category_combination) ' +
        `SELECT ?, ?, category_combination FROM CardWordLog WHERE word = ? AND ${changed} LIMIT 1`,
      params: [houseWord, HOUSE_WORD_CATEGORY, replaced, ...ifChanged],
    },
    { sql: `DELETE FROM CardWordLog WHERE word = ? AND ${changed}`, params: [replaced, ...ifChanged] },
  ];
}

/** Gives unplayed cards without a house word one each, while fresh house words remain. */
export async function putHouseWordsOnStock(db: DatabaseConnection, random: () => number): Promise<void> {
  const cards = await db.select<{ id: number; card_words: string }>(
    'SELECT id, card_words FROM CardDeck WHERE played = 0 AND house_word IS NULL ORDER BY id',
  );
  for (const card of cards) {
    if (card.card_words.split(CARD_WORD_SEPARATOR).length !== CARD_SIZE) continue;
    const houseWord = await new Card(db, random).getHouseWord();
    if (!houseWord) return;
    await db.runAtomically(carryHouseWordStatements(card, houseWord));
  }
}
