/**
 * Letter case folded the same way on both stores, in this process: SQLite's NOCASE folds only
 * A to Z, and PostgreSQL's lower() follows the database's locale. Each character is lowered only
 * where Unicode maps it to one character, as lower() does in a UTF-8 locale, so "Éclair" and
 * "éclair" are one word everywhere.
 */
export function foldCase(text: string): string {
  return [...text.normalize('NFC')]
    .map((character) => {
      const lowered = character.toLowerCase();
      return [...lowered].length === 1 ? lowered : character;
    })
    .join('');
}
