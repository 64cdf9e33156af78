/**
 * What a word typed by a player must be, wherever it goes: a submission to the server or a house
 * word on this device. The server and the app both check it here, so a word the app takes is
 * never refused by the server for its text.
 */

// "#" would split a card's word string; "|" separates words in the server's data files; a
// control character would break a card's display.
const FORBIDDEN = /[#|\p{Cc}]/u;
// In a Unicode-aware pattern a surrogate pair is one character, so this finds only lone halves.
const UNPAIRED_SURROGATE = /\p{Cs}/u;
// The embeddings, overrides and isolates, which make a text show in another order than it holds.
const DIRECTION_CONTROL = /[\u202A-\u202E\u2066-\u2069]/u;
const VISIBLE_CHARACTER = /[^\p{White_Space}\p{Default_Ignorable_Code_Point}\p{C}\p{M}]/u;

/** False for a text of blanks, zero-width and other invisible characters only. */
export function hasVisibleCharacter(text: string): boolean {
  return VISIBLE_CHARACTER.test(text);
}

export function hasDirectionControl(text: string): boolean {
  return DIRECTION_CONTROL.test(text);
}

/** A word as it is kept: one spelling (NFC), no blanks around it. */
export function normalizedWord(text: string): string {
  return text.normalize('NFC').trim();
}

/**
 * Why a normalized, non-empty word cannot be taken, in words for the player who typed it;
 * undefined when it can. Length counts characters, not UTF-16 units.
 */
export function wordTextProblem(word: string, maxLength: number): string | undefined {
  if ([...word].length > maxLength) return `A word can have at most ${maxLength} characters.`;
  if (FORBIDDEN.test(word)) return 'A word cannot hold "#", "|" or control characters.';
  if (UNPAIRED_SURROGATE.test(word)) return 'A word cannot hold a broken character.';
  if (!hasVisibleCharacter(word)) return 'A word needs at least one visible character.';
  if (hasDirectionControl(word)) {
    return 'A word cannot hold characters that change the direction of the text.';
  }
  return undefined;
}

/** Letter case aside, for telling duplicates apart. */
export function wordKey(word: string): string {
  return word.toLocaleLowerCase('en-US');
}
