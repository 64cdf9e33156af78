import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * How long after its screen is shown a button starts to react. Longer than the gap between the
 * two taps of a double tap (Android counts up to 300 ms), shorter than anyone takes to read a
 * screen that has just changed.
 */
export const SETTLE_MS = 300;

const now = () => performance.now();

/**
 * A button's press handlers that let a press count only when it began once the button's screen
 * had been on show for `SETTLE_MS`. A tap that changes the screen is often followed by a second
 * one, which lands on whatever button now stands in the same place; it must not press that one.
 * The screen counts as shown when it gains focus or when the button first appears in it.
 */
export function useSettledPress(onPress: () => void): { onPressIn: () => void; onPress: () => void } {
  // Optional: a button may stand outside any navigator (an alert, a test of the button alone).
  const navigation = useContext(NavigationContext);
  const shownAt = useRef(now());
  const beganAt = useRef<number | undefined>(undefined);

  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        shownAt.current = now();
      }),
    [navigation],
  );

  return {
    onPressIn: () => {
      beganAt.current = now();
    },
    onPress: () => {
      const began = beganAt.current;
      beganAt.current = undefined;
      // A press reported without its beginning (an accessibility action) has nothing to judge by.
      if (began !== undefined && began - shownAt.current < SETTLE_MS) return;
      onPress();
    },
  };
}
