import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, widthPercent } from '../../ui/theme';

/** The card: a yellow box whose ruled band lists the words, one per line. */
export function CardBox({ words }: { words: readonly string[] }) {
  return (
    <View style={styles.card} accessibilityRole="list" accessibilityLabel="Card">
      <View style={styles.band}>
        {words.map((word, index) => (
          <Text key={`${index}-${word}`} style={styles.word}>
            {word}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: widthPercent(9),
    marginVertical: widthPercent(5),
    paddingVertical: widthPercent(6),
    paddingHorizontal: widthPercent(4),
    backgroundColor: colors.yellow,
    borderRadius: widthPercent(5),
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.35,
    shadowRadius: 10,
    elevation: 8,
  },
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
    fontSize: widthPercent(6),
    textAlign: 'center',
    paddingVertical: widthPercent(1.6),
  },
});
