import type { Tribe } from '../../state/types';

export const TRIBE_NAME_TAKEN = 'That tribe is already playing. Choose another name.';

export type TribeNameCheck = { kind: 'add'; name: string } | { kind: 'empty' } | { kind: 'taken' };

const folded = (name: string) => name.trim().toLocaleLowerCase();

/**
 * The typed name, trimmed, unless nothing is left or a tribe of the game has it already: each
 * tribe is known by its name in the scores, so two of one name would share one total.
 */
export function checkTribeName(typed: string, tribes: readonly Tribe[]): TribeNameCheck {
  const name = typed.trim();
  if (name === '') return { kind: 'empty' };
  if (tribes.some((tribe) => folded(tribe.name) === folded(name))) return { kind: 'taken' };
  return { kind: 'add', name };
}
