/*
 * Pins how foldWord brings spelling, plural and synonym variants of a word to one key.
 */
import { foldWord } from './twins';

describe('foldWord', () => {
  // "Cell phones" becomes "cell phone" before the synonym lookup, which then gives "mobile phone".
  it.each([
    ['Crested Cranes', 'crested crane'],
    ['Babies', 'baby'],
    ['Matches', 'match'],
    ['Glasses', 'glass'],
    ['Bus', 'bus'],
    ['Crisis', 'crisis'],
    ['Children', 'child'],
    ['Kaká', 'kaka'],
    ["Eto'o", 'eto o'],
    ['Crib', 'cot'],
    ['Chemist', 'pharmacy'],
    ['School vacation', 'school holiday'],
    ['GPS', 'sat nav'],
    ['Smart television', 'smart tv'],
    ['Diapers', 'nappy'],
    ['Cell phones', 'mobile phone'],
    ['Big parking lot', 'big car park'],
  ])('fold "%s" to "%s"', (word, folded) => {
    expect(foldWord(word)).toBe(folded);
  });
});
