import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { SCREEN_HEADING } from './ScreenHeading';
import { colors, fixedTextSize, fonts } from './theme';
import { ZigZag } from './ZigZag';

interface Props {
  text?: string;
  style?: StyleProp<TextStyle>;
  ornamentColor?: string;
  /**
   * On a screen with no title of its own the name stands for it, as its heading; elsewhere it is
   * the game's mark, and the screen's own title is the first heading a screen reader meets.
   */
  isScreenHeading?: boolean;
}

/** The game's name in the heading font with the zigzag ornament under it. */
export function Title({ text = 'Zaku!', style, ornamentColor, isScreenHeading = false }: Props) {
  return (
    <View style={styles.container}>
      <Text style={[styles.title, style]} {...(isScreenHeading ? SCREEN_HEADING : null)}>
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
