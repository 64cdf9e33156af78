import { inList, type Statement } from '../db/DatabaseConnection';
import type { SqlValue } from '../db/SqlDriver';
import { CARD_WORD_SEPARATOR } from './Card';
import type { DealRules } from './packs';

/*
 * The statements that move cards into and out of the stock. A word's `dealt_count` counts the
 * cards in the stock or dealt that held it, so a card dropped unplayed gives its words their
 * count back: the players never met them.
 */

const WORD_TABLES = ['Word', 'AfricanWord', 'HouseWord'] as const;

/** A card of the stock (alias `c`) holds the word of the row `w`: "#word#" occurs in "#card#". */
const CARD_HOLDS_WORD = "instr('#' || c.card_words || '#', '#' || w.word || '#') > 0";

/**
 * Saves a composed card into the stock and counts its words as dealt, all or none; `houseWord`
 * is the house word among them, if there is one.
 */
export function stockCardStatements(words: readonly string[], houseWord?: string): Statement[] {
  const list = inList(words);
  return [
    {
      sql: 'INSERT INTO "CardDeck" ("card_words", "played", "house_word") VALUES (?, 0, ?)',
      params: [words.join(CARD_WORD_SEPARATOR), houseWord ?? null],
    },
    ...WORD_TABLES.map((table) => ({
      sql: `UPDATE "${table}" SET dealt_count = dealt_count + 1 WHERE word IN ${list.sql}`,
      params: list.params,
    })),
  ];
}

/** A condition on the unplayed card `c`, with its parameters. */
export interface CardCondition {
  sql: string;
  params: readonly SqlValue[];
}

export const EVERY_UNPLAYED_CARD: CardCondition = { sql: '1 = 1', params: [] };

/**
 * Drops the unplayed cards that meet the condition and gives their words their count back.
 * The counts come first: they find the words through the cards that are about to go.
 */
export function dropUnplayedCardsStatements(condition: CardCondition): Statement[] {
  return [
    ...WORD_TABLES.map((table) => ({
      sql:
        `UPDATE "${table}" AS w SET dealt_count = dealt_count - 1 WHERE dealt_count > 0 AND EXISTS ` +
        `(SELECT 1 FROM CardDeck c WHERE c.played = 0 AND ${CARD_HOLDS_WORD} AND (${condition.sql}))`,
      params: condition.params,
    })),
    {
      sql: `DELETE FROM CardDeck AS c WHERE c.played = 0 AND (${condition.sql})`,
      params: condition.params,
    },
  ];
}

/** The unplayed cards holding a word the rules leave out. */
export function cardsOutsideRules(rules: DealRules): CardCondition {
  const excluded = inList(rules.excludedCategories);
  const marked = rules.childSafe ? 'w.not_for_children = 1' : '0';
  return {
    sql:
      `EXISTS (SELECT 1 FROM Word w WHERE (w.category IN ${excluded.sql} OR ${marked}) AND ${CARD_HOLDS_WORD}) ` +
      `OR EXISTS (SELECT 1 FROM AfricanWord w WHERE ${marked} AND ${CARD_HOLDS_WORD})`,
    params: excluded.params,
  };
}

/** The unplayed cards holding one of the given words. */
export function cardsHolding(words: readonly string[]): CardCondition {
  if (words.length === 0) return { sql: '0', params: [] };
  return {
    sql: words.map(() => "instr('#' || c.card_words || '#', ?) > 0").join(' OR '),
    params: words.map((word) => `${CARD_WORD_SEPARATOR}${word}${CARD_WORD_SEPARATOR}`),
  };
}
