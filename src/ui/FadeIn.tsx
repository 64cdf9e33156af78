import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  children: ReactNode;
  durationMs?: number;
  /** The fade starts only once this is true (a screen may wait for a load first). */
  start?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Fades its content from transparent to opaque once, when first shown. */
export function FadeIn({ children, durationMs = 4000, start = true, style }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!start) return;
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [durationMs, opacity, start]);
  return <Animated.View style={[{ opacity }, style]}>{children}</Animated.View>;
}
