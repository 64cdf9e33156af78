import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { colors, fixedTextSize, fonts } from './theme';
import { ZigZag } from './ZigZag';

interface Props {
  text?: string;
  style?: StyleProp<TextStyle>;
  ornamentColor?: string;
}

/** The game's name in the heading font with the zigzag ornament under it. */
export function Title({ text = 'Zaku!', style, ornamentColor }: Props) {
  return (
    <View style={styles.container}>
      <Text style={[styles.title, style]} accessibilityRole="header" aria-level={1}>
        {text}
      </Text>
      <ZigZag color={ornamentColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center' },
  title: { fontFamily: fonts.heading, fontSize: fixedTextSize(64), color: colors.white },
});
