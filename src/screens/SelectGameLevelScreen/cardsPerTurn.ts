import type { CardsPerTurn } from '../../state/types';

/** The card game's rules for a turn, in the order of their rows; one card is the classic game. */
export const cardsPerTurnChoices: readonly { rule: CardsPerTurn; label: string }[] = [
  { rule: 'one', label: 'One (classic)' },
  { rule: 'many', label: 'As many as time allows' },
];
