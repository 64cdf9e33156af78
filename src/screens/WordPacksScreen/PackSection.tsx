import type { ReactNode } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors, fonts, textSize, widthPercent } from '../../ui/theme';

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

/** A named switch with its one-line description. */
export function SwitchRow({ name, description, detail, value, onChange, disabled }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.description}>{description}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      <Switch
        accessibilityLabel={name}
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        trackColor={{ false: colors.grey, true: colors.green }}
        thumbColor={colors.white}
        // react-native-web colours the thumb of a switch that is on with its own prop.
        {...{ activeThumbColor: colors.white }}
      />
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
  name: { color: colors.white, fontFamily: fonts.subheading, fontSize: textSize(4.6) },
  description: {
    marginTop: widthPercent(0.5),
    color: colors.translucentWhite,
    fontFamily: fonts.bodytext,
    fontSize: textSize(3.6),
  },
  detail: { marginTop: widthPercent(0.5), color: colors.yellow, fontFamily: fonts.bodytext, fontSize: textSize(3.4) },
});
