import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../platform/reducedMotion';
import type { FadeInProps } from './FadeIn';
import { FADE_IN_MS } from './fadeInOpacity';

/**
 * The browser's own animation: an Animated fade would draw the screen again at every frame of its
 * four seconds, which on a slow phone holds up typing into the form beside it. The easing is
 * Animated's default, ease-in-out. react-native-web takes keyframes from a style sheet only, under
 * names its style types leave out.
 */
const fadeIn = {
  animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
  animationDuration: `${FADE_IN_MS}ms`,
  animationTimingFunction: 'ease-in-out',
  animationFillMode: 'both',
} as ViewStyle;

/** Fades its content from transparent to opaque over four seconds, when first shown; at once when motion is reduced. */
export function FadeIn({ children, start = true, style }: FadeInProps) {
  const still = useReducedMotion();
  return <View style={[still ? undefined : start ? styles.fading : styles.waiting, style]}>{children}</View>;
}

const styles = StyleSheet.create({ fading: fadeIn, waiting: { opacity: 0 } });
