import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, widthPercent } from './theme';

interface Props {
  busy: boolean;
  /** What a screen reader says while it spins. */
  label?: string;
}

/** A fixed-height space for the large spinner, so the form does not jump when it shows. */
export function BusySlot({ busy, label }: Props) {
  return (
    <View style={styles.slot}>
      {busy ? <ActivityIndicator size="large" color={colors.white} accessibilityLabel={label} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { height: widthPercent(14), justifyContent: 'center' },
});
