import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, widthPercent } from './theme';

/** One entry of a list over the purple background (the tribes, the final scores): a faint panel. */
export function PanelRow({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View role="listitem" style={[styles.row, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.whiteTint10,
    borderRadius: widthPercent(3),
    paddingVertical: widthPercent(2.5),
    paddingHorizontal: widthPercent(4),
    marginVertical: widthPercent(1.2),
  },
});
