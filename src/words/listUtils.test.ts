/*
 * Checks the in-place shuffle and the splitting into chunks. Scripted draws replace the random
 * source, so the swaps can be worked out by hand.
 */
import { createSubArrays, shuffleArray } from './listUtils';

/** Replays the given draws in order. */
function draws(...values: number[]) {
  let next = 0;
  // Starts over when the values run out, so four draws can serve the 49 steps of a 50-element
  // shuffle.
  return () => values[next++ % values.length] as number;
}

describe('shuffleArray', () => {
  it('walks from the last index down, swapping with a drawn lower index, in place', async () => {
    const list = ['a', 'b', 'c', 'd'];
    // i = 3 draws j = 0, i = 2 draws j = 2, i = 1 draws j = 0.
    const result = await shuffleArray(list, draws(0, 0.99, 0.2));
    expect(result).toBe(list);
    // The first swap gives d b c a, the second leaves c in place (0.99 × 3 rounds down to 2), and
    // the third swaps d and b.
    expect(list).toEqual(['b', 'd', 'c', 'a']);
  });

  it('keeps every element exactly once whatever the draws', async () => {
    const list = Array.from({ length: 50 }, (_, i) => i);
    await shuffleArray(list, draws(0.7, 0.01, 0.999, 0.35));
    expect([...list].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  it.each([[[]], [['only']]])('leaves %j as it is without drawing', async (list: string[]) => {
    const random = jest.fn(() => 0.5);
    expect(await shuffleArray([...list], random)).toEqual(list);
    expect(random).not.toHaveBeenCalled();
  });
});

describe('createSubArrays', () => {
  it.each([
    { list: [], size: 200, chunks: [] },
    { list: [1, 2, 3, 4, 5], size: 2, chunks: [[1, 2], [3, 4], [5]] },
    { list: [1, 2, 3, 4], size: 2, chunks: [[1, 2], [3, 4]] },
    { list: [1, 2, 3], size: 1, chunks: [[1], [2], [3]] },
    { list: [1, 2, 3], size: 200, chunks: [[1, 2, 3]] },
  ])('splits $list into chunks of $size', ({ list, size, chunks }) => {
    expect(createSubArrays(list, size)).toEqual(chunks);
  });

  // A size of 0 or -1 would never carry the loop to the end of the list, so it has to be refused
  // beforehand.
  it.each([0, -1, 1.5, Number.NaN])('refuses a chunk size of %p', (size) => {
    expect(() => createSubArrays([1], size)).toThrow(RangeError);
  });
});
