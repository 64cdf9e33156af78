import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { colors } from './theme';

interface Props {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The game's background picture (`ZakuBackground`): deep purple with soft glows, drawn as
 * SVG so it stays sharp at any size. Every screen hides the status bar.
 */
export function ScreenBackground({ children, style }: Props) {
  return (
    <View style={[styles.container, style]}>
      <StatusBar hidden />
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="xMidYMid slice" viewBox="0 0 100 200">
        <Defs>
          <RadialGradient id="glowTop" cx="20%" cy="10%" r="60%">
            <Stop offset="0" stopColor={colors.lightPurple} stopOpacity="0.9" />
            <Stop offset="1" stopColor={colors.darkPurple} stopOpacity="0" />
          </RadialGradient>
          <RadialGradient id="glowBottom" cx="85%" cy="90%" r="55%">
            <Stop offset="0" stopColor={colors.purple} stopOpacity="0.9" />
            <Stop offset="1" stopColor={colors.darkPurple} stopOpacity="0" />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100" height="200" fill={colors.darkPurple} />
        <Rect x="0" y="0" width="100" height="200" fill="url(#glowTop)" />
        <Rect x="0" y="0" width="100" height="200" fill="url(#glowBottom)" />
        <Circle cx="92" cy="18" r="6" fill={colors.yellow} opacity="0.15" />
        <Circle cx="8" cy="170" r="9" fill={colors.green} opacity="0.12" />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.darkPurple },
});
