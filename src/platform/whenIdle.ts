/**
 * Runs work once the app has nothing more urgent to do, such as drawing its first screen, and
 * after `latestMs` at the latest. Without idle callbacks (test environments), on the next turn.
 */
export function whenIdle(work: () => void, latestMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: latestMs });
  else setTimeout(work, 0);
}
