/** The frames to wait for a title: a screen may draw it a moment after it shows. */
const FRAMES_TO_WAIT = 30;

function visibleHeading(screen: HTMLElement): HTMLElement | undefined {
  return Array.from(screen.querySelectorAll<HTMLElement>('[role="heading"]')).find((node) => node.checkVisibility());
}

/**
 * Moves the keyboard focus to the first heading of a screen that has come into view, and again
 * whenever the screen redraws while the focus has dropped to the page (the focused control went
 * away, as a tour's last button does), so the focus is never lost to the page's start. The
 * heading takes the focus from scripts only; Tab goes on from it to the screen's controls.
 */
export function focusScreenTitle(screen: unknown): () => void {
  if (!(screen instanceof HTMLElement)) return () => undefined;
  let frame = 0;
  const focusTitle = (framesLeft: number) => {
    const heading = visibleHeading(screen);
    if (!heading) {
      if (framesLeft > 0) frame = requestAnimationFrame(() => focusTitle(framesLeft - 1));
      return;
    }
    if (!heading.hasAttribute('tabindex')) {
      heading.tabIndex = -1;
      // A ring round a title nobody can tab to would only puzzle; controls keep theirs.
      heading.style.outline = 'none';
    }
    heading.focus({ preventScroll: true });
    // A screen the drawer still covers is inert, and refuses the focus until the drawer closes.
    if (document.activeElement !== heading && framesLeft > 0) {
      frame = requestAnimationFrame(() => focusTitle(framesLeft - 1));
    }
  };
  const focusDropped = () => document.activeElement === null || document.activeElement === document.body;
  const observer = new MutationObserver(() => {
    if (focusDropped()) focusTitle(0);
  });
  focusTitle(FRAMES_TO_WAIT);
  observer.observe(screen, { childList: true, subtree: true });
  return () => {
    cancelAnimationFrame(frame);
    observer.disconnect();
    // The screen is left and hidden: a control of it must not keep the focus (the next screen's
    // title takes it), or a screen reader would be left inside what it can no longer read.
    if (document.activeElement instanceof HTMLElement && screen.contains(document.activeElement)) {
      document.activeElement.blur();
    }
  };
}
