import type { KeyDownEvent } from 'react-native';

/**
 * A key handler that runs the action on Space, as a tick box or a radio button does: the
 * browser gives Space to buttons only, and would scroll the page with it otherwise.
 */
export function onSpaceKey(action: () => void): (event: KeyDownEvent) => void {
  return (event) => {
    if (event.nativeEvent.key !== ' ') return;
    event.preventDefault();
    action();
  };
}

const ARROW_STEPS: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

/** How far an arrow key moves within a group of choices: +1, -1, or 0 for another key. */
export function arrowStep(event: KeyDownEvent): number {
  return ARROW_STEPS[event.nativeEvent.key] ?? 0;
}
