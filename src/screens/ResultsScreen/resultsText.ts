import type { GameResult } from '../../state/types';

/** "Lions", "Lions and Bats", "Lions, Bats and Kobs". */
export function namesInWords(names: readonly string[]): string {
  if (names.length <= 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}

/** The results' headline and, for a tie, the line that names the tribes sharing the top. */
export function winnerLines({ winners }: Pick<GameResult, 'winners'>): { headline: string; tied?: string } {
  if (winners.length === 1) return { headline: `${winners[0]} win!` };
  return { headline: "It's a tie!", tied: namesInWords(winners) };
}
