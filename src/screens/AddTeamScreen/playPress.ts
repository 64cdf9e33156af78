export const MIN_TRIBES = 2;
export const MAX_TRIBES = 5;

export type PlayPress =
  | { kind: 'tooFew' }
  | { kind: 'tooMany' }
  /** Start the turn of the tribe at this position. */
  | { kind: 'startTurn'; position: number }
  /** Every tribe has begun its turn: the press only opens the next round. */
  | { kind: 'nextRound' };

/** What a press of the play button does, from the tribe count and `counter` before it. */
export function planPlayPress(tribeCount: number, counter: number): PlayPress {
  if (tribeCount < MIN_TRIBES) return { kind: 'tooFew' };
  if (tribeCount > MAX_TRIBES) return { kind: 'tooMany' };
  return counter < tribeCount ? { kind: 'startTurn', position: counter } : { kind: 'nextRound' };
}
