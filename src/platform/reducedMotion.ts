import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * The system's "reduce motion" setting (the browser's `prefers-reduced-motion`), read once at
 * start and kept up to date, so the first screen already knows it.
 */
let reduceMotion = false;
const listeners = new Set<() => void>();

function setReduceMotion(enabled: boolean) {
  if (enabled === reduceMotion) return;
  reduceMotion = enabled;
  for (const listener of listeners) listener();
}

void AccessibilityInfo.isReduceMotionEnabled().then(setReduceMotion, () => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', setReduceMotion);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the player asked the system for less motion: animations then jump to their end. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduceMotion);
}
