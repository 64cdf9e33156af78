import { AccessibilityInfo } from 'react-native';

import { createWatchedValue } from './watchedValue';

/**
 * The system's "reduce motion" setting (the browser's `prefers-reduced-motion`), read once at
 * start and kept up to date, so the first screen already knows it.
 */
const reduceMotion = createWatchedValue(false);

void AccessibilityInfo.isReduceMotionEnabled().then(reduceMotion.set, () => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', reduceMotion.set);

/** Whether the player asked the system for less motion: animations then jump to their end. */
export function useReducedMotion(): boolean {
  return reduceMotion.use();
}
