import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isEditionKey } from '../../src/words/editions';

interface PoolWord {
  word: string;
  edition: string | undefined;
}

const DATA_DIR = __dirname;
const EDITION_LINE = /^# edition: (.*)$/;

// Deliberately independent of the server's loader, so a fault there cannot hide a fault here.
function readCategory(path: string): PoolWord[] {
  const words: PoolWord[] = [];
  let edition: string | undefined;
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    if (line.trim() === '') continue;
    if (line.startsWith('#')) {
      const match = EDITION_LINE.exec(line);
      if (match) edition = match[1];
      continue;
    }
    const [word = '', override, ...rest] = line.split(' | ');
    if (rest.length > 0) throw new Error(`${path}: more than one " | " in "${line}"`);
    words.push({ word, edition: override ?? edition });
  }
  return words;
}

function readList(list: string): Map<string, PoolWord[]> {
  const categories = new Map<string, PoolWord[]>();
  for (const file of readdirSync(join(DATA_DIR, list)).sort()) {
    if (!file.endsWith('.txt')) throw new Error(`${list}/${file} is not a category file`);
    categories.set(file.slice(0, -'.txt'.length), readCategory(join(DATA_DIR, list, file)));
  }
  return categories;
}

const LISTS = {
  general: readList('general'),
  african: readList('african'),
  ugandan: readList('ugandan'),
};

function total(categories: Map<string, PoolWord[]>): number {
  return [...categories.values()].reduce((sum, words) => sum + words.length, 0);
}

describe('word pool files', () => {
  it('hold at least 3,000 general words in 15 categories of 100 or more', () => {
    const sizes = [...LISTS.general.values()].map((words) => words.length);
    expect(sizes.length).toBeGreaterThanOrEqual(15);
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(100);
    expect(total(LISTS.general)).toBeGreaterThanOrEqual(3000);
  });

  it.each(['african', 'ugandan'] as const)(
    'hold at least 300 %s words in 5 categories or more',
    (list) => {
      expect(LISTS[list].size).toBeGreaterThanOrEqual(5);
      expect(total(LISTS[list])).toBeGreaterThanOrEqual(300);
    },
  );

  it.each(['african', 'ugandan'] as const)(
    'give the %s list categories that overlap the general ones only in part',
    (list) => {
      const names = [...LISTS[list].keys()];
      const shared = names.filter((name) => LISTS.general.has(name));
      expect(shared.length).toBeGreaterThan(0);
      expect(shared.length).toBeLessThan(names.length);
    },
  );

  describe.each(Object.entries(LISTS))('%s list', (_list, categories) => {
    it.each([...categories.keys()])('%s has a valid name, words and editions', (category) => {
      expect(category).toMatch(/^[A-Z][A-Z0-9]*(_[A-Z0-9]+)*$/);
      const words = categories.get(category) ?? [];
      expect(words.length).toBeGreaterThan(0);
      const malformed = words
        .map(({ word }) => word)
        .filter(
          (word) => word === '' || word !== word.trim() || /[#|]/.test(word) || word.length > 64,
        );
      expect(malformed).toEqual([]);
      const badEditions = words.filter(
        ({ edition }) => edition !== undefined && !isEditionKey(edition),
      );
      expect(badEditions).toEqual([]);
      const seen = new Set<string>();
      const repeated: string[] = [];
      for (const { word } of words) {
        const key = word.toLowerCase();
        if (seen.has(key)) repeated.push(word);
        seen.add(key);
      }
      expect(repeated).toEqual([]);
    });
  });
});
