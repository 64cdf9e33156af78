import { hasDirectionControl, hasVisibleCharacter, normalizedWord, wordKey, wordTextProblem } from './wordText';

/*
 * A house list: the group's own words, kept on the device and shared through the server by a
 * short code. The app and the server hold a list to the same limits, here.
 */

export const MAX_HOUSE_WORDS = 300;
export const MAX_HOUSE_WORD_LENGTH = 40;
export const MAX_HOUSE_LIST_NAME_LENGTH = 40;

// Letters and digits that cannot be taken for one another when read aloud or copied by hand:
// no O/0, I/1/L, and no U (V).
export const HOUSE_CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTVWXYZ23456789';
export const HOUSE_CODE_LENGTH = 6;
const CODE_PATTERN = new RegExp(`^[${HOUSE_CODE_ALPHABET}]{${HOUSE_CODE_LENGTH}}$`);

/** The code a player typed, as the server keeps it (capitals, no blanks); undefined if it is none. */
export function houseCodeOf(text: string): string | undefined {
  const code = text.replace(/[\s-]/g, '').toUpperCase();
  return CODE_PATTERN.test(code) ? code : undefined;
}

/** The address below the server's origin that opens a shared list in the app. */
export function houseListPath(code: string): string {
  return `/h/${code}`;
}

/** The code of a link to a shared list (…/h/CODE, on the web or in the app's scheme), if it is one. */
export function houseCodeOfLink(url: string): string | undefined {
  const match = /^(?:[a-z][a-z0-9+.-]*:\/\/[^/]*)?\/*h\/([^/?#]+)\/?(?:[?#].*)?$/i.exec(url);
  return match ? houseCodeOf(decodeURIComponent(match[1] as string)) : undefined;
}

/** Why a list's name cannot be taken; undefined when it can. */
export function houseListNameProblem(name: string): string | undefined {
  if (!name) return 'Please give the list a name.';
  if ([...name].length > MAX_HOUSE_LIST_NAME_LENGTH) {
    return `A list's name can have at most ${MAX_HOUSE_LIST_NAME_LENGTH} characters.`;
  }
  if (!hasVisibleCharacter(name)) return "A list's name needs at least one visible character.";
  if (hasDirectionControl(name)) {
    return "A list's name cannot hold characters that change the direction of the text.";
  }
  return undefined;
}

/** Why a house word cannot be taken; undefined when it can. The word is normalized first. */
export function houseWordProblem(word: string): string | undefined {
  if (!word) return 'Please enter a word.';
  return wordTextProblem(word, MAX_HOUSE_WORD_LENGTH);
}

/**
 * The words of `incoming` that are not in `kept` nor earlier in `incoming` (letter case aside),
 * normalized, as many as fit beside `kept` under the limit.
 */
export function wordsToAdd(kept: readonly string[], incoming: readonly string[]): string[] {
  const seen = new Set(kept.map(wordKey));
  const added: string[] = [];
  for (const text of incoming) {
    if (kept.length + added.length >= MAX_HOUSE_WORDS) break;
    const word = normalizedWord(text);
    if (houseWordProblem(word) || seen.has(wordKey(word))) continue;
    seen.add(wordKey(word));
    added.push(word);
  }
  return added;
}
