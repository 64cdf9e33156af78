/**
 * Keeps the keyboard's focus inside a layer laid over the app while it shows. Phones have no
 * keyboard focus to keep, and their screen readers keep to a modal view by themselves; the
 * browser's version is in focusTrap.web.ts. Gives the function that ends it.
 */
export function trapFocus(_layer: unknown, _onEscape?: () => void): () => void {
  return () => undefined;
}
