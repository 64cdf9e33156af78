import type { GameLength } from '../../state/types';

/** The choices of the game's length, in the order of their rows. */
export const gameLengths: readonly { length: GameLength; label: string }[] = [
  { length: 'open', label: 'Open' },
  { length: 'threeRounds', label: '3 rounds' },
  { length: 'fiveRounds', label: '5 rounds' },
  { length: 'firstTo20', label: 'First to 20 points' },
];

export function gameLengthLabel(length: GameLength): string {
  return gameLengths.find((choice) => choice.length === length)?.label ?? 'Open';
}
