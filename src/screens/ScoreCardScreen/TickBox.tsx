/*
 * Draws a checkbox that keeps no tick of its own: a press or the Space key calls onToggle, and the
 * look changes once the parent passes a new "ticked".
 */
import { Pressable, StyleSheet } from 'react-native';

import { onSpaceKey } from '../../ui/keys';
import { Polyline, Svg } from '../../ui/svg';
import { colors, MIN_TARGET_SIZE, widthPercent } from '../../ui/theme';

interface Props {
  /**
   * Read out as the name of the box, since the box itself holds no text.
   */
  label: string;
  ticked: boolean;
  onToggle: () => void;
}

/** A tick box: purple while empty, green with a white tick once ticked; Space toggles it too. */
export function TickBox({ label, ticked, onToggle }: Props) {
  // Grows with the screen but never falls below the minimum touch size. Corner and tick scale with
  // it: a size of 50 gives a radius of 10 and a tick 35 wide.
  const size = Math.max(widthPercent(9), MIN_TARGET_SIZE);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={ticked}
      onPress={onToggle}
      onKeyDown={onSpaceKey(onToggle)}
      style={[
        styles.box,
        { width: size, height: size, borderRadius: size / 5 },
        { backgroundColor: ticked ? colors.green : colors.purple },
      ]}
    >
      {ticked ? (
        <Svg width={size * 0.7} height={size * 0.7} viewBox="0 0 24 24">
          <Polyline
            points="4,13 10,19 20,6"
            fill="none"
            stroke={colors.white}
            strokeWidth={3.5}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: colors.white },
});
