import { StatusBar } from 'expo-status-bar';
import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useScreenInsets } from './screenInsets';
import { Circle, Defs, LinearGradient, RadialGradient, Rect, Stop, Svg } from './svg';
import { colors } from './theme';

interface Props {
  children: ReactNode;
  /** Lays out the content, which sits inside the safe area while the picture fills the screen. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Confetti at the edges of the picture, clear of the content in the middle, of the header
 * bar's buttons at the top left and of the band of circles at the top (x, y, r in a 100 × 200 box).
 */
const CONFETTI = [
  { x: 62, y: 27, r: 1.2, color: colors.yellow },
  { x: 90, y: 6, r: 2.4, color: colors.green },
  { x: 96, y: 24, r: 1.1, color: colors.pink },
  { x: 4, y: 46, r: 1.0, color: colors.blue },
  { x: 95, y: 92, r: 1.3, color: colors.yellow },
  { x: 6, y: 150, r: 2.0, color: colors.pink },
  { x: 92, y: 168, r: 1.5, color: colors.blue },
  { x: 14, y: 188, r: 1.2, color: colors.green },
  { x: 70, y: 194, r: 1.0, color: colors.yellow },
];

/**
 * The game's background picture (`ZakuBackground`): deep purple that lightens towards the top,
 * two soft glows and a little confetti, drawn as SVG so it stays sharp at any size. Every screen
 * hides the status bar.
 */
export function ScreenBackground({ children, style }: Props) {
  // In a browser every screen alive (shown or not) holds its picture in the one document, where
  // a gradient's id must be unique: a hidden screen's gradient draws nothing for the others.
  const id = `zaku${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const insets = useScreenInsets();
  return (
    <View style={styles.container}>
      <StatusBar hidden />
      <View style={StyleSheet.absoluteFill} pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <Svg width="100%" height="100%" preserveAspectRatio="xMidYMid slice" viewBox="0 0 100 200">
          <Defs>
            <LinearGradient id={`${id}shade`} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor="#4b1380" />
              <Stop offset="0.55" stopColor={colors.darkPurple} />
              <Stop offset="1" stopColor="#1c0533" />
            </LinearGradient>
            <RadialGradient id={`${id}top`} cx="18%" cy="8%" r="55%">
              <Stop offset="0" stopColor={colors.lightPurple} stopOpacity="0.75" />
              <Stop offset="1" stopColor={colors.lightPurple} stopOpacity="0" />
            </RadialGradient>
            <RadialGradient id={`${id}bottom`} cx="88%" cy="92%" r="50%">
              <Stop offset="0" stopColor={colors.purple} stopOpacity="0.8" />
              <Stop offset="1" stopColor={colors.purple} stopOpacity="0" />
            </RadialGradient>
          </Defs>
          <Rect x="0" y="0" width="100" height="200" fill={`url(#${id}shade)`} />
          <Rect x="0" y="0" width="100" height="200" fill={`url(#${id}top)`} />
          <Rect x="0" y="0" width="100" height="200" fill={`url(#${id}bottom)`} />
          <Circle cx="100" cy="40" r="16" fill="none" stroke={colors.white} strokeOpacity="0.06" strokeWidth="1.2" />
          <Circle cx="0" cy="128" r="22" fill="none" stroke={colors.white} strokeOpacity="0.05" strokeWidth="1.2" />
          {CONFETTI.map((dot) => (
            <Circle key={`${dot.x}-${dot.y}`} cx={dot.x} cy={dot.y} r={dot.r} fill={dot.color} opacity="0.55" />
          ))}
        </Svg>
      </View>
      <View
        style={[
          styles.content,
          { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
          style,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.darkPurple },
  content: { flex: 1 },
});
