import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useReducedMotion } from '../platform/reducedMotion';

/** How long the game's fades last. */
export const FADE_IN_MS = 4000;

/** An opacity that goes from 0 to 1 over the fade's time once `start` is true; at once when motion is reduced. */
export function useFadeInOpacity(start = true): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  const still = useReducedMotion();
  useEffect(() => {
    if (!start) return;
    if (still) {
      opacity.setValue(1);
      return;
    }
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, start, still]);
  return opacity;
}
