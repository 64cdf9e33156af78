import Svg, { Circle } from 'react-native-svg';
import { StyleSheet, View } from 'react-native';

import { colors, screenWidth } from './theme';

const PALETTE = [colors.yellow, colors.green, colors.orange, '#ff5e9c', '#29b6f6'];

/** The decorative band of coloured circles at the top of the game screens. */
export function Circles({ height = 90 }: { height?: number }) {
  const width = screenWidth();
  const circles = [
    { cx: 0.08, cy: 0.35, r: 0.09 },
    { cx: 0.27, cy: 0.7, r: 0.05 },
    { cx: 0.45, cy: 0.25, r: 0.035 },
    { cx: 0.7, cy: 0.6, r: 0.07 },
    { cx: 0.93, cy: 0.3, r: 0.06 },
  ];
  return (
    <View style={styles.container} pointerEvents="none" importantForAccessibility="no-hide-descendants">
      <Svg width={width} height={height}>
        {circles.map((circle, index) => (
          <Circle
            key={index}
            cx={circle.cx * width}
            cy={circle.cy * height}
            r={circle.r * width}
            fill={PALETTE[index % PALETTE.length]}
            opacity={0.85}
          />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ container: { alignSelf: 'center' } });
