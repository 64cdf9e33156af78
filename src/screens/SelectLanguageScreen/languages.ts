import type { EditionKey } from '../../words/editions';

export interface Language {
  label: string;
  editionKey: EditionKey;
}

/** The languages of the "Our Languages Edition", in the order of the rows. */
export const LANGUAGES: readonly Language[] = [
  { label: 'ACHOLI', editionKey: 'OUR_LANGUAGES_ACHOLI' },
  { label: 'ATESO', editionKey: 'OUR_LANGUAGES_ATESO' },
  { label: 'KINYARWANDA', editionKey: 'OUR_LANGUAGES_KINYARWANDA' },
  { label: 'LUGANDA', editionKey: 'OUR_LANGUAGES_LUGANDA' },
  { label: 'RUNYANKORE/RUKIGA', editionKey: 'OUR_LANGUAGES_RUNYANKORE_RUKIGA' },
  { label: 'RUNYORO/RUTOORO', editionKey: 'OUR_LANGUAGES_RUNYORO_RUTOORO' },
];

/** The edition key of the selected row (a row index outside the list selects the first). */
export function getCategory(selectedRow: number): EditionKey {
  return (LANGUAGES[selectedRow] ?? LANGUAGES[0]!).editionKey;
}
