import { Circle, Path, Svg } from '../../ui/svg';
import { colors } from '../../ui/theme';

/** A drawn head and shoulders in a ring, standing for the player. */
export function Avatar({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityLabel="Avatar" role="img">
      <Circle cx="50" cy="50" r="47" fill={colors.lightPurple} stroke={colors.yellow} strokeWidth="4" />
      <Circle cx="50" cy="38" r="17" fill={colors.white} />
      <Path d="M18 84 C22 64 36 57 50 57 C64 57 78 64 82 84 C73 92 62 96 50 96 C38 96 27 92 18 84 Z" fill={colors.white} />
    </Svg>
  );
}
