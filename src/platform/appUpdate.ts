/**
 * A phone's app is updated by its store or by EAS Update at a start, never under a running
 * game, so it is never told of a version waiting; the browser's version is in appUpdate.web.ts.
 */
export function useAppUpdateWaiting(): boolean {
  return false;
}

export function applyAppUpdate(): void {}
