/**
 * Moves the keyboard focus to the title of a screen that has come into view. On phones the
 * screen reader moves to a new screen of itself, so there is nothing to do; the browser's
 * version is in screenFocus.web.ts. Gives the function that stops it.
 */
export function focusScreenTitle(_screen: unknown): () => void {
  return () => undefined;
}
