import { useRef, type ComponentRef, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyDownEvent, type StyleProp, type ViewStyle } from 'react-native';

import { arrowStep, onSpaceKey } from './keys';

import { colors, fonts, MIN_TARGET_SIZE, textSize, widthPercent } from './theme';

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

interface RadioRowProps {
  label: string;
  selected: boolean;
  /** Called when an unselected row is pressed; the selected row does not react. */
  onSelect: () => void;
  variant: RadioVariant;
  /** Within a group only the chosen row is a tab stop (see RadioGroup). */
  tabIndex?: 0 | -1;
  onKeyDown?: (event: KeyDownEvent) => void;
  ref?: Ref<ComponentRef<typeof Pressable>>;
}

/** One choice of a list: a radio mark followed by its label; Space chooses it too. */
export function RadioRow({ label, selected, onSelect, variant, tabIndex, onKeyDown, ref }: RadioRowProps) {
  const choose = selected ? undefined : onSelect;
  const onSpace = onSpaceKey(() => choose?.());
  return (
    <Pressable
      ref={ref}
      accessibilityRole="radio"
      accessibilityLabel={label.replace(/\s+/g, ' ').trim()}
      aria-checked={selected}
      onPress={choose}
      tabIndex={tabIndex}
      onKeyDown={(event) => {
        onSpace(event);
        onKeyDown?.(event);
      }}
      style={styles.row}
    >
      <RadioMark variant={variant} filled={selected} />
      <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
    </Pressable>
  );
}

interface RadioGroupProps {
  labels: readonly string[];
  selected: number;
  onSelect: (row: number) => void;
  variant: RadioVariant;
  style?: StyleProp<ViewStyle>;
}

/**
 * The choices of a list as one radio group: Tab reaches the chosen row, and the arrow keys
 * choose the next or the previous row, round from the last to the first.
 */
export function RadioGroup({ labels, selected, onSelect, variant, style }: RadioGroupProps) {
  const rows = useRef<(ComponentRef<typeof Pressable> | null)[]>([]);
  const onKeyDown = (event: KeyDownEvent) => {
    const step = arrowStep(event);
    if (step === 0) return;
    event.preventDefault();
    const next = (selected + step + labels.length) % labels.length;
    onSelect(next);
    rows.current[next]?.focus();
  };
  return (
    <View style={style} accessibilityRole="radiogroup">
      {labels.map((label, row) => (
        <RadioRow
          key={label}
          ref={(node) => {
            rows.current[row] = node;
          }}
          label={label}
          selected={row === selected}
          onSelect={() => onSelect(row)}
          variant={variant}
          tabIndex={row === selected ? 0 : -1}
          onKeyDown={onKeyDown}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TARGET_SIZE,
    paddingVertical: widthPercent(2.5),
    paddingHorizontal: widthPercent(2),
  },
  ring: { alignItems: 'center', justifyContent: 'center' },
  lightDisc: { backgroundColor: colors.white },
  label: {
    marginLeft: widthPercent(4),
    color: colors.white,
    fontFamily: fonts.subheading,
    fontSize: textSize(4.8),
  },
  selectedLabel: { fontWeight: 'bold' },
});
