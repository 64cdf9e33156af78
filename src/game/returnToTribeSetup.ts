import type { OpenRoute } from '../navigation/openRoute';
import type { GameLevelSeconds } from '../navigation/types';

/**
 * Returns to the tribe setup screen below in the game stack, closing the screens above it.
 * That screen keeps the level it was opened with: opening a route that is already in the stack
 * merges parameters into the ones it has, so none are handed here, whatever the route's type
 * demands of a first opening.
 */
export function returnToTribeSetup(openRoute: OpenRoute): void {
  openRoute('AddTeamScreen', undefined as unknown as { SelectedLevel: GameLevelSeconds });
}
