import { ScrollView, StyleSheet, View } from 'react-native';

import { Row, Rows } from '../../ui/Row';
import { colors, fixedTextSize, fonts, screenWidth, textSize, widthPercent } from '../../ui/theme';
import type { ScoreTable } from './scoreTable';

const HEAD_MIN_HEIGHT = 40;
/** The narrowest a column gets before the table scrolls sideways instead: three digits at 24 px. */
export const MIN_COLUMN_WIDTH = 48;
const SIDE_MARGIN_PERCENT = 5;

/** The table's width: the screen's, unless its columns cannot fit there even with names wrapped. */
export function scoreTableWidth(columns: number, available: number): number {
  return Math.max(available, columns * MIN_COLUMN_WIDTH);
}

/**
 * The scoreboard table: the header, then each round with its title first and the alternating
 * colours behind its scores, so a screen reader reads it row by row as a person does. The
 * leader's column is picked out; the totals are large enough to read from across a room.
 */
export function ScoreTableView({ table }: { table: ScoreTable }) {
  const available = screenWidth() - 2 * widthPercent(SIDE_MARGIN_PERCENT);
  const width = scoreTableWidth(table.tableHead.length, available);
  const leading = { marked: table.leaders, markedStyle: styles.leaderCell, markedLabel: 'leading' };
  return (
    <ScrollView horizontal style={styles.scroller} contentContainerStyle={styles.scrolled}>
      <View style={[styles.frame, { width }]} role="table" accessibilityLabel="Scores table">
        <Row
          data={table.tableHead}
          flexArr={table.FlexArrayTableHead}
          style={styles.head}
          textStyle={[styles.text, styles.bold]}
          isHeader
          {...leading}
          // The header counts the round column among its cells.
          marked={table.leaders.map((column) => column + 1)}
          markedStyle={styles.leaderHead}
          markedTextStyle={styles.leaderHeadText}
        />
        <Rows
          data={table.tableData}
          flexArr={table.FlexArrayTableData}
          textStyle={styles.text}
          lastRowTextStyle={styles.total}
          titles={{ texts: table.tableTitle, style: styles.title, textStyle: [styles.text, styles.bold] }}
          {...leading}
          markedTextStyle={styles.bold}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { alignSelf: 'stretch', flexGrow: 0 },
  scrolled: { paddingHorizontal: widthPercent(SIDE_MARGIN_PERCENT), marginVertical: widthPercent(4) },
  frame: { borderWidth: 1, borderColor: colors.whiteTint50 },
  head: { backgroundColor: colors.purple, minHeight: HEAD_MIN_HEIGHT },
  title: { backgroundColor: colors.darkPurple },
  text: {
    color: colors.white,
    fontFamily: fonts.bodytext,
    fontSize: textSize(4),
    textAlign: 'center',
    paddingHorizontal: 2,
  },
  total: { fontSize: fixedTextSize(24), fontWeight: 'bold', paddingVertical: 2 },
  bold: { fontWeight: 'bold' },
  leaderHead: { backgroundColor: colors.yellow },
  leaderHeadText: { color: colors.darkPurple },
  leaderCell: { borderLeftWidth: 2, borderRightWidth: 2, borderColor: colors.yellow },
});
