import { StyleSheet, View } from 'react-native';

import { Circle, Svg } from './svg';
import { colors } from './theme';
import { useScreenSize } from './useScreenSize';

/**
 * Where the circles sit in the band, as fractions of its width (x, r) and height (y); a few
 * are rings, the rest filled, and they overlap a little like scattered game counters.
 */
const CIRCLES = [
  { x: 0.07, y: 0.42, r: 0.075, color: colors.yellow, ring: false },
  { x: 0.17, y: 0.78, r: 0.03, color: colors.pink, ring: false },
  { x: 0.3, y: 0.28, r: 0.045, color: colors.green, ring: true },
  { x: 0.47, y: 0.16, r: 0.022, color: colors.white, ring: false },
  { x: 0.64, y: 0.7, r: 0.04, color: colors.blue, ring: false },
  { x: 0.8, y: 0.32, r: 0.065, color: colors.orange, ring: false },
  { x: 0.87, y: 0.42, r: 0.04, color: colors.pink, ring: true },
  { x: 0.95, y: 0.82, r: 0.025, color: colors.green, ring: false },
];

/** The decorative band of coloured circles at the top of the game screens, the column's width unless given. */
export function Circles({ width: bandWidth, height = 90 }: { width?: number; height?: number }) {
  const column = useScreenSize();
  const width = bandWidth ?? column.width;
  return (
    <View style={styles.container} pointerEvents="none" importantForAccessibility="no-hide-descendants">
      <Svg width={width} height={height}>
        {CIRCLES.map((circle) => (
          <Circle
            key={`${circle.x}-${circle.y}`}
            cx={circle.x * width}
            cy={circle.y * height}
            r={circle.r * width}
            fill={circle.ring ? 'none' : circle.color}
            stroke={circle.ring ? circle.color : 'none'}
            strokeWidth={circle.ring ? Math.max(2, width * 0.008) : 0}
            opacity={circle.ring ? 0.9 : 0.85}
          />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ container: { alignSelf: 'center' } });
