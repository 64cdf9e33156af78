import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, MIN_TARGET_SIZE, textSize, widthPercent } from '../../ui/theme';

/** One group of the word packs screen under its heading; each group is a section of its own. */
export function PackSection({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        {heading}
      </Text>
      {children}
    </View>
  );
}

interface SwitchRowProps {
  name: string;
  description: string;
  /** Shown under the description, e.g. "1,234 words". */
  detail?: string;
  value: boolean;
  onChange?: (value: boolean) => void;
  /** A switch that cannot be turned off shows its state and ignores presses. */
  disabled?: boolean;
}

/** A named switch with its one-line description; the whole switch is one finger's target. */
export function SwitchRow({ name, description, detail, value, onChange, disabled }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.description}>{description}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={name}
        accessibilityState={{ checked: value, disabled }}
        aria-checked={value}
        disabled={disabled}
        onPress={() => onChange?.(!value)}
        style={styles.switchTarget}
      >
        <View style={[styles.track, value ? styles.trackOn : styles.trackOff, disabled && styles.dimmed]}>
          <View style={[styles.thumb, value && styles.thumbOn]} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    alignSelf: 'stretch',
    marginTop: widthPercent(6),
    paddingHorizontal: widthPercent(4),
    paddingVertical: widthPercent(2),
    borderRadius: 12,
    backgroundColor: colors.whiteTint10,
  },
  heading: {
    marginTop: widthPercent(2),
    color: colors.yellow,
    fontFamily: fonts.subheading,
    fontWeight: 'bold',
    fontSize: textSize(5.2),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: widthPercent(3),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.whiteTint35,
  },
  texts: { flex: 1, paddingRight: widthPercent(3) },
  // Drawn here rather than by the platform's switch, whose browser control is smaller than a finger.
  switchTarget: { minWidth: MIN_TARGET_SIZE, minHeight: MIN_TARGET_SIZE, justifyContent: 'center' },
  track: { width: 52, height: 30, borderRadius: 15, padding: 3, justifyContent: 'center' },
  trackOn: { backgroundColor: colors.green },
  trackOff: { backgroundColor: colors.grey },
  dimmed: { opacity: 0.6 },
  thumb: { width: 24, height: 24, borderRadius: 12, backgroundColor: colors.white },
  thumbOn: { alignSelf: 'flex-end' },
  name: { color: colors.white, fontFamily: fonts.subheading, fontSize: textSize(4.6) },
  description: {
    marginTop: widthPercent(0.5),
    color: colors.translucentWhite,
    fontFamily: fonts.bodytext,
    fontSize: textSize(3.6),
  },
  detail: { marginTop: widthPercent(0.5), color: colors.yellow, fontFamily: fonts.bodytext, fontSize: textSize(3.4) },
});
