import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { ScreenHeading } from '../ui/ScreenHeading';
import { colors, fonts, textSize, widthPercent } from '../ui/theme';

interface Props {
  team: string;
  /** What follows the name: " playing" or " playing. Get ready...". */
  after: string;
  style?: StyleProp<TextStyle>;
}

/** "Team <name> playing", the name set off in green: the title of a turn's countdowns. */
export function TeamPlayingLine({ team, after, style }: Props) {
  return (
    <ScreenHeading style={[styles.line, style]}>
      {'Team '}
      <Text style={styles.team}>{team}</Text>
      {after}
    </ScreenHeading>
  );
}

const styles = StyleSheet.create({
  line: {
    color: colors.white,
    fontFamily: fonts.subheading,
    fontSize: textSize(5.8),
    textAlign: 'center',
    marginHorizontal: widthPercent(6),
  },
  team: { color: colors.green, fontWeight: 'bold' },
});
