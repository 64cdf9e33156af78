export const MIN_TRIBES = 2;
export const MAX_TRIBES = 5;

export type PlayPress =
  | { kind: 'tooFew' }
  | { kind: 'tooMany' }
  /**
   * Start the turn of the tribe at this position; after a round's last tribe the same press
   * first opens the next round.
   */
  | { kind: 'startTurn'; position: number; opensRound: boolean };

/** What a press of the play button does, from the tribe count and `counter` before it. */
export function planPlayPress(tribeCount: number, counter: number): PlayPress {
  if (tribeCount < MIN_TRIBES) return { kind: 'tooFew' };
  if (tribeCount > MAX_TRIBES) return { kind: 'tooMany' };
  return counter < tribeCount
    ? { kind: 'startTurn', position: counter, opensRound: false }
    : { kind: 'startTurn', position: 0, opensRound: true };
}
