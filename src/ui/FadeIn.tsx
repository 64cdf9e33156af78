import type { ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useFadeInOpacity } from './fadeInOpacity';

export interface FadeInProps {
  children: ReactNode;
  /** The fade starts only once this is true (a screen may wait for a load first). */
  start?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Fades its content from transparent to opaque over four seconds, when first shown; at once when motion is reduced. */
export function FadeIn({ children, start = true, style }: FadeInProps) {
  const opacity = useFadeInOpacity(start);
  return <Animated.View style={[{ opacity }, style]}>{children}</Animated.View>;
}
