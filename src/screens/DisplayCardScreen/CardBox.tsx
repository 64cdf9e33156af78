import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSize, widthPercent } from '../../ui/theme';
import { YellowCard } from '../../ui/YellowCard';

/** The card: a yellow box whose ruled band lists the words, one per line. */
export function CardBox({ words }: { words: readonly string[] }) {
  return (
    <YellowCard style={styles.card} accessibilityRole="list" accessibilityLabel="Card">
      <View style={styles.band}>
        {words.map((word, index) => (
          <Text key={`${index}-${word}`} style={styles.word} role="listitem">
            {word}
          </Text>
        ))}
      </View>
    </YellowCard>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: widthPercent(9), paddingVertical: widthPercent(6), paddingHorizontal: widthPercent(4) },
  band: {
    borderTopWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.grey,
    paddingVertical: widthPercent(3),
  },
  word: {
    color: colors.darkPurple,
    fontFamily: fonts.subheading,
    fontWeight: 'bold',
    fontSize: textSize(6),
    textAlign: 'center',
    paddingVertical: widthPercent(1.6),
  },
});
