/*
 * Draws a label and a value side by side, with their baselines aligned although the text sizes
 * differ.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSize, widthPercent } from '../../ui/theme';

/** A label and its value on one line, as "Team:  Lions". */
export function LabelledValue({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The fixed label width makes the values of stacked rows start at the same place; a value too long
 * for the rest is cut to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', marginVertical: widthPercent(1.5) },
  label: {
    width: widthPercent(34),
    color: colors.yellow,
    fontFamily: fonts.subheading,
    fontSize: textSize(5),
  },
  value: {
    flex: 1,
    color: colors.white,
    fontFamily: fonts.subheading,
    fontWeight: 'bold',
    fontSize: textSize(5.4),
  },
});
