import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { isEditionKey } from '../../../src/words/editions';
import { COMBINATION_SEPARATOR } from '../store/combinations';
import type { GeneralWord, RegionalWord, Store, Subcategory } from '../store/store';

/**
 * The word pool's source folder:
 *   general/<CATEGORY>.txt   general words of that category
 *   african/<CATEGORY>.txt   regional words of the list "AFRICAN"
 *   ugandan/<CATEGORY>.txt   regional words of the list "UGANDAN"
 * One word per line; blank lines and "#" comments are skipped; "# edition: <KEY>" sets the edition
 * of the words after it, and "word | KEY" sets it for one word; "word | not for children" (after the
 * key, if any) marks a word for grown-ups only, which the Family switch of the app leaves out.
 */

export const MAX_WORD_LENGTH = 64;

const SUBCATEGORY_FOLDERS: Record<string, Subcategory> = { african: 'AFRICAN', ugandan: 'UGANDAN' };
const EDITION_LINE = /^#\s*edition\s*:\s*(.*)$/i;
export const NOT_FOR_CHILDREN_MARK = 'not for children';
// Control characters would break a card's display; "#" would split a card's word string.
const FORBIDDEN = /[#|\p{Cc}]/u;

export class WordPoolError extends Error {
  override name = 'WordPoolError';

  constructor(readonly problems: string[]) {
    super(`The word pool has ${problems.length} problem(s):\n${problems.join('\n')}`);
  }
}

export interface WordPool {
  general: GeneralWord[];
  regional: RegionalWord[];
}

/** The checks that a pool word and a submitted word share; undefined when the text is fine. */
export function wordProblem(word: string): string | undefined {
  if (!word) return 'the word is empty';
  if (FORBIDDEN.test(word)) return 'a word cannot hold "#", "|" or control characters';
  if ([...word].length > MAX_WORD_LENGTH) return `a word has at most ${MAX_WORD_LENGTH} characters`;
  return undefined;
}

interface ParsedWord {
  word: string;
  edition: string | null;
  notForChildren?: boolean;
}

function parseFile(file: string, problems: string[]): ParsedWord[] {
  const lines = readFileSync(file, 'utf8').replace(/^\uFEFF/, '').split(/\r?\n/);
  const words: ParsedWord[] = [];
  const seen = new Map<string, number>();
  let edition: string | null = null;
  lines.forEach((raw, index) => {
    const where = `${file}, line ${index + 1}`;
    const line = raw.normalize('NFC').trim();
    if (!line) return;
    if (line.startsWith('#')) {
      const match = EDITION_LINE.exec(line);
      if (!match) return;
      const key = (match[1] ?? '').trim();
      if (isEditionKey(key)) edition = key;
      else problems.push(`${where}: "${key}" is not an edition key.`);
      return;
    }
    const [text = '', ...options] = line.split('|').map((part) => part.trim());
    const notForChildren = options.at(-1) === NOT_FOR_CHILDREN_MARK;
    if (notForChildren) options.pop();
    const [override, ...rest] = options;
    if (rest.length > 0) {
      problems.push(
        `${where}: a line holds one word, at most one "| EDITION_KEY" and at most one "| ${NOT_FOR_CHILDREN_MARK}".`,
      );
      return;
    }
    if (override !== undefined && !isEditionKey(override)) {
      problems.push(`${where}: "${override}" is not an edition key.`);
      return;
    }
    const problem = wordProblem(text);
    if (problem) {
      problems.push(`${where}: ${problem}.`);
      return;
    }
    const key = text.toLowerCase();
    const earlier = seen.get(key);
    if (earlier !== undefined) {
      problems.push(`${where}: "${text}" is already on line ${earlier} of this category.`);
      return;
    }
    seen.set(key, index + 1);
    words.push({ word: text, edition: override ?? edition, ...(notForChildren ? { notForChildren } : {}) });
  });
  return words;
}

function categoryFiles(folder: string, problems: string[]): { category: string; file: string }[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith('.txt'))
    .sort()
    .flatMap((name) => {
      const category = name.slice(0, -'.txt'.length).normalize('NFC');
      const file = path.join(folder, name);
      const problem =
        !category.trim() || category !== category.trim()
          ? 'a category name cannot be empty or begin or end with a blank'
          : category.includes(COMBINATION_SEPARATOR)
            ? `a category name cannot hold "${COMBINATION_SEPARATOR}"`
            : undefined;
      if (problem) {
        problems.push(`${file}: ${problem}.`);
        return [];
      }
      return [{ category, file }];
    });
}

/** Reads and checks the whole source folder; throws WordPoolError listing every problem found. */
export function readWordPool(dir: string): WordPool {
  if (!existsSync(dir)) throw new WordPoolError([`The word folder ${dir} does not exist.`]);
  const problems: string[] = [];
  const general = categoryFiles(path.join(dir, 'general'), problems).flatMap(({ category, file }) =>
    parseFile(file, problems).map((word) => ({ ...word, category })),
  );
  const regional = Object.entries(SUBCATEGORY_FOLDERS).flatMap(([folder, subcategory]) =>
    categoryFiles(path.join(dir, folder), problems).flatMap(({ category, file }) =>
      parseFile(file, problems).map((word) => ({ ...word, category, subcategory })),
    ),
  );
  if (problems.length > 0) throw new WordPoolError(problems);
  return { general, regional };
}

export interface LoadReport {
  changedWords: number;
  retiredWords: number;
  addedCombinations: number;
  general: number;
  regional: number;
  combinations: number;
}

/**
 * Brings the store's pool up to the source folder: new words are added, words whose edition or
 * mark changed are updated, both with the time of the clock; nothing is duplicated. Words that are
 * no longer in the folder are retired, except those approved submissions brought, which live only
 * in the database.
 */
export async function loadWordPool(
  store: Store,
  dir: string,
  clock: () => Date = () => new Date(),
): Promise<LoadReport> {
  const pool = readWordPool(dir);
  return store.transaction(async ({ words }) => {
    // Taken inside the transaction: a sync that runs while this waits for the lock must not see a
    // time later than the one these rows get, or its next incremental sync would skip them.
    const updatedAt = clock().toISOString();
    const changedWords =
      (await words.upsertGeneral(pool.general, updatedAt)) + (await words.upsertRegional(pool.regional, updatedAt));
    const retiredWords = await words.retireMissing(pool.general, pool.regional, updatedAt);
    const addedCombinations = await words.addMissingCombinations(updatedAt);
    if (changedWords + retiredWords + addedCombinations > 0) await words.markChanged();
    return { changedWords, retiredWords, addedCombinations, ...(await words.count()) };
  });
}
