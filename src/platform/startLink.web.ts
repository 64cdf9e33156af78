// Read as the bundle loads: once the navigation mounts, it writes its own address over the page's.
const START_LINK = typeof window === 'undefined' ? null : window.location.href;

/** The page's address as it was loaded: a link to a screen is the address itself. */
export function getStartLink(): Promise<string | null> {
  return Promise.resolve(START_LINK);
}
