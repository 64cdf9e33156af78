/*
 * Draws a decorative zigzag line of a given width and fixed height, hidden from screen readers.
 */
import { Polyline, Svg } from './svg';
import { colors } from './theme';

interface Props {
  width?: number;
  color?: string;
}

/** The zigzag ornament under the game's title. */
export function ZigZag({ width = 160, color = colors.yellow }: Props) {
  const peaks = 8;
  const step = width / peaks;
  // Eight segments need nine points; at width 160 they run 0,14 20,4 40,14 up to 160,14, so both
  // ends sit low.
  const points = Array.from({ length: peaks + 1 }, (_, i) => `${i * step},${i % 2 === 0 ? 14 : 4}`);
  return (
    <Svg width={width} height={18} accessibilityElementsHidden importantForAccessibility="no">
      <Polyline
        points={points.join(' ')}
        fill="none"
        stroke={color}
        strokeWidth={3}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </Svg>
  );
}
