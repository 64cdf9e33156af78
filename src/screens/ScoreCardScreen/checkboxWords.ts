export interface CheckboxWord {
  word: string;
  ticked: boolean;
}

export const CARD_SIZE = 5;

export function initializeCheckboxOptions(cardWords: readonly string[]): CheckboxWord[] {
  return cardWords.map((word) => ({ word, ticked: false }));
}

/** Flips the tick of the first entry with this word; a card never holds a word twice. */
export function updateCheckboxOptions(options: readonly CheckboxWord[], word: string): CheckboxWord[] {
  const index = options.findIndex((option) => option.word === word);
  return options.map((option, i) => (i === index ? { ...option, ticked: !option.ticked } : option));
}

export function calculateTeamScore(options: readonly CheckboxWord[]): number {
  return options.filter((option) => option.ticked).length;
}
