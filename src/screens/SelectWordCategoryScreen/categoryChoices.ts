import type { EditionKey } from '../../words/editions';

/** A button of the category selection: it leads to the submission or to the language choice. */
export type CategoryChoice =
  | { title: string; editionKey: EditionKey }
  | { title: string; editionKey: undefined };

/** The buttons in their order; the texts carry their blanks. */
export const CATEGORY_CHOICES: readonly CategoryChoice[] = [
  { title: ' Bible Knowledge ', editionKey: 'BIBLE_KNOWLEDGE' },
  { title: ' Spicy Edition ', editionKey: 'SPICY_EDITION' },
  { title: 'Baby Shower Edition ', editionKey: 'BABY_SHOWER' },
  { title: 'Our Languages Edition ', editionKey: undefined },
  { title: 'General Zaku ', editionKey: 'GENERAL' },
];
