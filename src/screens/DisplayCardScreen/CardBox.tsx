import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../ui/theme';
import { useScreenSize } from '../../ui/useScreenSize';
import { YellowCard } from '../../ui/YellowCard';

/**
 * The card: a yellow box whose ruled band lists the words, one per line. Beside the countdown
 * (`beside`) it leaves the column's margins to the countdown and keeps its band tighter.
 */
export function CardBox({ words, beside = false }: { words: readonly string[]; beside?: boolean }) {
  const { widthPercent, textSize } = useScreenSize();
  const card = {
    marginHorizontal: widthPercent(beside ? 3 : 9),
    marginVertical: beside ? widthPercent(3) : undefined,
    paddingVertical: widthPercent(beside ? 3 : 6),
    paddingHorizontal: widthPercent(4),
  };
  const word = { fontSize: textSize(6), paddingVertical: widthPercent(beside ? 1 : 1.6) };
  return (
    <YellowCard style={card} accessibilityRole="list" accessibilityLabel="Card">
      <View style={[styles.band, { paddingVertical: widthPercent(beside ? 1.5 : 3) }]}>
        {words.map((text, index) => (
          <Text key={`${index}-${text}`} style={[styles.word, word]} role="listitem">
            {text}
          </Text>
        ))}
      </View>
    </YellowCard>
  );
}

const styles = StyleSheet.create({
  band: { borderTopWidth: 2, borderBottomWidth: 2, borderColor: colors.grey },
  word: { color: colors.darkPurple, fontFamily: fonts.subheading, fontWeight: 'bold', textAlign: 'center' },
});
