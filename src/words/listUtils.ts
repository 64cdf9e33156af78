/**
 * Shuffles the list in place (Fisher–Yates) and gives back the same list. Asynchronous like
 * the deck operations that use it.
 */
export async function shuffleArray<T>(list: T[], random: () => number = Math.random): Promise<T[]> {
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j] as T, list[i] as T];
  }
  return list;
}

/** Consecutive chunks of `size` elements; the last may be shorter, an empty list gives none. */
export function createSubArrays<T>(list: readonly T[], size: number): T[][] {
  if (!Number.isInteger(size) || size < 1) {
    throw new RangeError(`Chunk size must be a positive whole number, not ${size}`);
  }
  const chunks: T[][] = [];
  for (let start = 0; start < list.length; start += size) {
    chunks.push(list.slice(start, start + size));
  }
  return chunks;
}
