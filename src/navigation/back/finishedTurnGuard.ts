/** Phones have no Forward: nothing to guard. */
export function useFinishedTurnGuard(): void {}
