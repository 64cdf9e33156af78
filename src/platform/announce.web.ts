/** The page's one live region for messages of the moment, read by screen readers, never drawn. */
let region: HTMLElement | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'assertive');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.append(region);
  return region;
}

/** Has the screen reader say a message at once. */
export function announce(message: string): void {
  const target = liveRegion();
  // A region is read when its text changes: the same message twice is emptied in between.
  target.textContent = '';
  setTimeout(() => {
    target.textContent = message;
  }, 50);
}

/** A browser's reader reads a new screen's title already: the title takes the focus. */
export function announceScreenTitle(_title: string): void {}
