/**
 * Holds the fixed list of edition keys and turns a key of unknown origin into that edition's name
 * and description. The key type is derived from the list, the table is checked against that type,
 * and the lookup runs the key guard before it reads the table. An unlisted key gives undefined,
 * not an error.
 */
export const EDITION_KEYS = [
  'BIBLE_KNOWLEDGE',
  'SPICY_EDITION',
  'BABY_SHOWER',
  'GENERAL',
  'OUR_LANGUAGES_ACHOLI',
  'OUR_LANGUAGES_ATESO',
  'OUR_LANGUAGES_KINYARWANDA',
  'OUR_LANGUAGES_LUGANDA',
  'OUR_LANGUAGES_RUNYANKORE_RUKIGA',
  'OUR_LANGUAGES_RUNYORO_RUTOORO',
] as const;

export type EditionKey = (typeof EDITION_KEYS)[number];

export interface EditionDetails {
  categoryName: string;
  description: string;
}

/**
 * Six entries share this name, so only the description tells the languages apart.
 */
const OUR_LANGUAGES = 'Our Languages Edition';

/**
 * Record makes the compiler demand an entry for each key, so a key added to the list breaks the
 * build until it has one here.
 */
const EDITIONS: Record<EditionKey, EditionDetails> = {
  BIBLE_KNOWLEDGE: {
    categoryName: 'Bible Knowledge',
    description:
      "Places, personalities (prophets, women, kings, people who received covenants, who begat who etc), food, concepts (e.g. salvation, mercy, etc), events (e.g the parting of the Red Sea, The Last Supper etc), Parables, Miracles, the 10 commandments, couples, Books of the Bible, Categorisations of Books of The Bible,  Things (e.g Wall of Jericho, the fig tree, rainbow, Noah's Ark), Words of Jesus (eg Follow me), offerings in the Old Testament, items of miracles (eg staff, manna etc)",
  },
  SPICY_EDITION: {
    categoryName: 'Spicy Edition',
    description: 'Can be played at bridal showers, kasikis, marrieds gatherings,  etc)',
  },
  BABY_SHOWER: {
    categoryName: 'Baby Shower Edition',
    description: 'From conception to the first year of a child',
  },
  GENERAL: { categoryName: 'General Zaku', description: 'Enter word below' },
  OUR_LANGUAGES_ACHOLI: { categoryName: OUR_LANGUAGES, description: 'Selected Language: Acholi' },
  OUR_LANGUAGES_ATESO: { categoryName: OUR_LANGUAGES, description: 'Selected Language: Ateso' },
  OUR_LANGUAGES_KINYARWANDA: {
    categoryName: OUR_LANGUAGES,
    description: 'Selected Language: Kinyarwanda',
  },
  OUR_LANGUAGES_LUGANDA: { categoryName: OUR_LANGUAGES, description: 'Selected Language: Luganda' },
  OUR_LANGUAGES_RUNYANKORE_RUKIGA: {
    categoryName: OUR_LANGUAGES,
    description: 'Selected Language: Runyankore/Rukiga',
  },
  OUR_LANGUAGES_RUNYORO_RUTOORO: {
    categoryName: OUR_LANGUAGES,
    description: 'Selected Language: Runyoro/Rutooro',
  },
};

export function isEditionKey(key: unknown): key is EditionKey {
  // The cast is needed because includes on the literal tuple accepts only its own members.
  // Searching the list also refuses inherited names such as 'toString', which an `in` test on the
  // table would let through. Letter case counts: 'general' is refused.
  return typeof key === 'string' && (EDITION_KEYS as readonly string[]).includes(key);
}

/** The name and description of an edition, or undefined for a key that is not one. */
export function getCategoryDetails(key: string): EditionDetails | undefined {
  return isEditionKey(key) ? EDITIONS[key] : undefined;
}
