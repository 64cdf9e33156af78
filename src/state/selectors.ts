import type { RootState } from './store';
import type { TourScreenKey } from './types';

export const selectActivePlayer = (state: RootState) => state.activePlayer;
export const selectGameMode = (state: RootState) => state.GameMode;

/** Whether a touring screen shows its slides in place of its own content. */
export const selectShowsTour = (state: RootState, key: TourScreenKey) =>
  state.showIntroTour && !state.viewedIntroTourScreens.includes(key);
