import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../platform/reducedMotion';

interface Props {
  children: ReactNode;
  durationMs?: number;
  /** The fade starts only once this is true (a screen may wait for a load first). */
  start?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** An opacity that goes from 0 to 1 once `start` is true; at once when motion is reduced. */
export function useFadeInOpacity(durationMs: number, start = true): Animated.Value {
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
      duration: durationMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [durationMs, opacity, start, still]);
  return opacity;
}

/** Fades its content from transparent to opaque once, when first shown. */
export function FadeIn({ children, durationMs = 4000, start = true, style }: Props) {
  const opacity = useFadeInOpacity(durationMs, start);
  return <Animated.View style={[{ opacity }, style]}>{children}</Animated.View>;
}
