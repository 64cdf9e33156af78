import { StyleSheet, View, type ViewProps } from 'react-native';

import { colors, widthPercent } from './theme';

/** The game's card: a yellow rounded box lifted off the background by a shadow. */
export function YellowCard({ style, ...props }: ViewProps) {
  return <View style={[styles.card, style]} {...props} />;
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginVertical: widthPercent(5),
    backgroundColor: colors.yellow,
    borderRadius: widthPercent(5),
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.35,
    shadowRadius: 10,
    elevation: 8,
  },
});
