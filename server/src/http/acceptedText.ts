import { HttpError } from './errors';

/**
 * What the server demands of every text it takes in. A text holding a control character or an
 * unpaired surrogate would not come back as it was sent: SQLite reads a text up to its first NUL,
 * and a lone surrogate is stored as U+FFFD. Stored text is NFC, so one spelling is one text.
 */

const CONTROL_CHARACTER = /\p{Cc}/u;
// In a Unicode-aware pattern a surrogate pair is one character, so this finds only lone halves.
const UNPAIRED_SURROGATE = /\p{Cs}/u;

/** Why the field's text cannot be taken, in words for the person who sent it; undefined if it can. */
export function textProblem(field: string, text: string): string | undefined {
  if (CONTROL_CHARACTER.test(text)) return `The field "${field}" cannot hold control characters.`;
  if (UNPAIRED_SURROGATE.test(text)) {
    return `The field "${field}" holds a broken character (an unpaired surrogate).`;
  }
  return undefined;
}

/** The field's text in NFC; refuses it with 400 when it has a `textProblem`. */
export function acceptedText(field: string, text: string): string {
  const problem = textProblem(field, text);
  if (problem) throw new HttpError(400, problem);
  return text.normalize('NFC');
}
