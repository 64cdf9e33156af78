/*
 * Draws the words with their tick boxes and the total line, all from props. A tap reports its word
 * through onToggle; the parent changes the list and passes it back with a new total.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSize, widthPercent } from '../../ui/theme';
import { YellowCard } from '../../ui/YellowCard';
import type { CheckboxWord } from './checkboxWords';
import { TickBox } from './TickBox';

interface Props {
  /**
   * Shown in this order. The index is part of the row key, so keys stay unique even if a word
   * repeats.
   */
  words: readonly CheckboxWord[];
  /**
   * Counted by the parent, not here: three ticks on a card of five show as "3/5".
   */
  total: number;
  /** The words the turn could have scored: a card's five, or every word dealt in the turn. */
  outOf: number;
  /**
   * Gets the word, not its position, so the parent has to find the entry by its text.
   */
  onToggle: (word: string) => void;
}

/** The turn's card with a tick box after each word and the running total under them. */
export function ScoreCardBox({ words, total, outOf, onToggle }: Props) {
  return (
    <YellowCard style={styles.card}>
      {words.map((entry, index) => (
        <View key={`${index}-${entry.word}`} style={styles.row}>
          <Text style={[styles.word, entry.ticked && styles.tickedWord]}>{entry.word}</Text>
          <TickBox label={entry.word} ticked={entry.ticked} onToggle={() => onToggle(entry.word)} />
        </View>
      ))}
      <View style={[styles.row, styles.totalRow]}>
        <Text style={styles.total}>Total</Text>
        <Text style={styles.total} accessibilityLabel={`Total ${total} of ${outOf}`}>
          {`${total}/${outOf}`}
        </Text>
      </View>
    </YellowCard>
  );
}

/**
 * totalRow is applied after row, so it drops the hairline below and draws a thicker line above the
 * total; tickedWord likewise overrides the colour of word.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: widthPercent(8), paddingVertical: widthPercent(3), paddingHorizontal: widthPercent(5) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: widthPercent(2),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey,
  },
  word: {
    flex: 1,
    marginRight: widthPercent(3),
    color: colors.darkPurple,
    fontFamily: fonts.subheading,
    fontWeight: 'bold',
    fontSize: textSize(5.4),
  },
  tickedWord: { color: colors.tickedWord },
  totalRow: { borderBottomWidth: 0, borderTopWidth: 2, borderTopColor: colors.grey, marginTop: widthPercent(1) },
  total: {
    color: colors.purple,
    fontFamily: fonts.subheading,
    fontWeight: 'bold',
    fontSize: textSize(6),
  },
});
