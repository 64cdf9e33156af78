import type { GameLevelSeconds } from '../../navigation/types';

export interface GameLevel {
  /** Shown beside the radio mark; the blanks line up the brackets. */
  label: string;
  seconds: GameLevelSeconds;
  name: string;
}

/** The levels in the order of their rows. */
export const gameLevels: readonly GameLevel[] = [
  { label: 'Fwaaaaaaa!  (60 Seconds)', seconds: 60, name: 'Fwaaaaaaa!' },
  { label: 'Kawa!            (35 Seconds)', seconds: 35, name: 'Kawa!' },
  { label: 'Ayayayaaaa! (25 Seconds)', seconds: 25, name: 'Ayayayaaaa!' },
];

/** The row selected when the level screen opens: 25 seconds. */
export const DEFAULT_LEVEL_ROW = 2;

export function getSelectedGameLevel(row: number): GameLevelSeconds {
  return gameLevels[row]?.seconds ?? 25;
}

export function levelName(seconds: number): string {
  if (seconds === 60) return 'Fwaaaaaaa!';
  if (seconds === 35) return 'Kawa!';
  return 'Ayayayaaaa!';
}
