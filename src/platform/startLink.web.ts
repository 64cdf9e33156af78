/** The page's address as it was loaded: a link to a screen is the address itself. */
export function getStartLink(): Promise<string | null> {
  return Promise.resolve(typeof window === 'undefined' ? null : window.location.href);
}
