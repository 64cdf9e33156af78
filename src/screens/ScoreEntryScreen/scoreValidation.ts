/** A typed turn score is one digit from 0 to 7: no sign, point, blank or second digit. */
export function isValidScore(text: string): boolean {
  return /^[0-7]$/.test(text);
}

export const INVALID_SCORE_TEXT = ' Please enter a valid score!\n. A valid score is between 0 and 7.';
