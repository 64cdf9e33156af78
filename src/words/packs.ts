/**
 * The word packs players switch on and off. Every general category outside the three named packs
 * belongs to "Everyday", which is always on; the Family switch also leaves out Wedding & Romance
 * and every word marked not for children.
 */

export type PackId = 'everyday' | 'bible' | 'baby' | 'weddingAndRomance';
export type SwitchablePackId = Exclude<PackId, 'everyday'>;

export interface WordPackDefinition {
  id: PackId;
  name: string;
  description: string;
  /** The general categories of the pack; empty for Everyday, which holds all the others. */
  categories: readonly string[];
}

export const WORD_PACKS: readonly WordPackDefinition[] = [
  {
    id: 'everyday',
    name: 'Everyday',
    description: 'Food, places, sport, music, films and the rest of daily life. Always on.',
    categories: [],
  },
  { id: 'bible', name: 'Bible', description: 'People, places, stories and miracles of the Bible.', categories: ['BIBLE'] },
  { id: 'baby', name: 'Baby', description: 'From the bump to the first birthday.', categories: ['BABY'] },
  {
    id: 'weddingAndRomance',
    name: 'Wedding & Romance',
    description: 'Dates, proposals, weddings and love songs.',
    categories: ['WEDDING_AND_ROMANCE'],
  },
];

export const FAMILY_DESCRIPTION = 'Leaves out Wedding & Romance and every word for grown-ups only.';

/** The categories that belong to a named pack, so none of them counts as Everyday. */
export const NAMED_PACK_CATEGORIES: readonly string[] = WORD_PACKS.flatMap((pack) => pack.categories);

export interface PackChoice {
  bible: boolean;
  baby: boolean;
  weddingAndRomance: boolean;
  family: boolean;
}

/** Every pack on and Family off: the game as it always dealt. */
export const ALL_PACKS: PackChoice = { bible: true, baby: true, weddingAndRomance: true, family: false };

/** What card composition leaves out under a choice of packs. */
export interface DealRules {
  /** General categories no card may draw from, nor hold in its combination. */
  excludedCategories: readonly string[];
  /** Leave out every word marked not for children. */
  childSafe: boolean;
  /** Put a fresh house word on each card, in place of the general word of its last category. */
  houseWords?: boolean;
}

export function isPackOn(choice: PackChoice, id: PackId): boolean {
  if (id === 'everyday') return true;
  if (id === 'weddingAndRomance' && choice.family) return false;
  return choice[id];
}

export function dealRulesOf(choice: PackChoice): DealRules {
  return {
    excludedCategories: WORD_PACKS.filter((pack) => !isPackOn(choice, pack.id)).flatMap(
      (pack) => pack.categories,
    ),
    childSafe: choice.family,
  };
}

export const DEAL_EVERYTHING: DealRules = dealRulesOf(ALL_PACKS);
