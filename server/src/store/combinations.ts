/** A combination is three general categories, sorted, joined by "#". */
export const COMBINATION_SIZE = 3;
export const COMBINATION_SEPARATOR = '#';

/**
 * Duplicates are dropped first, and each choice grows only with later entries: A, B, C, D give
 * A#B#C, A#B#D, A#C#D and B#C#D. Fewer than three distinct categories give an empty list.
 */
export function combinationsOf(categories: readonly string[]): string[] {
  const sorted = [...new Set(categories)].sort();
  const result: string[] = [];
  const pick = (start: number, chosen: string[]): void => {
    if (chosen.length === COMBINATION_SIZE) {
      result.push(chosen.join(COMBINATION_SEPARATOR));
      return;
    }
    for (let i = start; i < sorted.length; i += 1) pick(i + 1, [...chosen, sorted[i] as string]);
  };
  pick(0, []);
  return result;
}
