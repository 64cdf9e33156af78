import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../platform/reducedMotion';

interface Props {
  children: ReactNode;
  /** Off while the screen is covered, so a hidden pulse costs nothing. */
  running?: boolean;
  style?: StyleProp<ViewStyle>;
}

const PULSE_SCALE = 1.06;
const HALF_BEAT_MS = 500;

/** Swells and settles its content with an ease-out, without end; still when motion is reduced. */
export function Pulse({ children, running = true, style }: Props) {
  const [scale] = useState(() => new Animated.Value(1));
  const still = useReducedMotion();
  useEffect(() => {
    if (!running || still) return;
    const beat = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: HALF_BEAT_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      });
    const animation = Animated.loop(Animated.sequence([beat(PULSE_SCALE), beat(1)]));
    animation.start();
    return () => {
      animation.stop();
      scale.setValue(1);
    };
  }, [running, scale, still]);
  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}
