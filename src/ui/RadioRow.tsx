import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, widthPercent } from './theme';

export type RadioVariant = 'yellow' | 'purple';

interface MarkProps {
  size?: number;
}

const markColor: Record<RadioVariant, string> = { yellow: colors.yellow, purple: colors.purple };

function RadioMark({ variant, filled, size }: MarkProps & { variant: RadioVariant; filled: boolean }) {
  const diameter = size ?? widthPercent(7);
  const color = markColor[variant];
  return (
    <View
      style={[
        styles.ring,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          borderWidth: Math.max(2, diameter / 9),
          borderColor: color,
        },
        // A purple mark on the purple background needs a light disc to be seen.
        variant === 'purple' && styles.lightDisc,
      ]}
    >
      {filled ? (
        <View
          style={{
            width: diameter * 0.5,
            height: diameter * 0.5,
            borderRadius: diameter / 4,
            backgroundColor: color,
          }}
        />
      ) : null}
    </View>
  );
}

export const YellowRadioButton = (props: MarkProps) => <RadioMark variant="yellow" filled {...props} />;
export const YellowRadioButtonRing = (props: MarkProps) => (
  <RadioMark variant="yellow" filled={false} {...props} />
);
export const PurpleRadioButton = (props: MarkProps) => <RadioMark variant="purple" filled {...props} />;
export const PurpleRadioButtonRing = (props: MarkProps) => (
  <RadioMark variant="purple" filled={false} {...props} />
);

interface RadioRowProps {
  label: string;
  selected: boolean;
  /** Called when an unselected row is pressed; the selected row does not react. */
  onSelect: () => void;
  variant: RadioVariant;
}

/** One choice of a list: a radio mark followed by its label. */
export function RadioRow({ label, selected, onSelect, variant }: RadioRowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label.replace(/\s+/g, ' ').trim()}
      aria-checked={selected}
      onPress={selected ? undefined : onSelect}
      style={styles.row}
    >
      <RadioMark variant={variant} filled={selected} />
      <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: widthPercent(2.5),
    paddingHorizontal: widthPercent(2),
  },
  ring: { alignItems: 'center', justifyContent: 'center' },
  lightDisc: { backgroundColor: colors.white },
  label: {
    marginLeft: widthPercent(4),
    color: colors.white,
    fontFamily: fonts.subheading,
    fontSize: widthPercent(4.8),
  },
  selectedLabel: { fontWeight: 'bold' },
});
