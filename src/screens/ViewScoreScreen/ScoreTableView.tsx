import { StyleSheet, View } from 'react-native';

import { Row, Rows } from '../../ui/Row';
import { colors, fonts, textSize, widthPercent } from '../../ui/theme';
import type { ScoreTable } from './scoreTable';

const HEAD_HEIGHT = 40;

/**
 * The scoreboard table: the header, then each round with its title first and the alternating
 * colours behind its scores, so a screen reader reads it row by row as a person does.
 */
export function ScoreTableView({ table }: { table: ScoreTable }) {
  return (
    <View style={styles.frame} role="table" accessibilityLabel="Scores table">
      <Row
        data={table.tableHead}
        flexArr={table.FlexArrayTableHead}
        height={HEAD_HEIGHT}
        style={styles.head}
        textStyle={[styles.text, styles.bold]}
        isHeader
      />
      <Rows
        data={table.tableData}
        flexArr={table.FlexArrayTableData}
        textStyle={styles.text}
        titles={{ texts: table.tableTitle, style: styles.title, textStyle: [styles.text, styles.bold] }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    marginHorizontal: widthPercent(5),
    marginVertical: widthPercent(4),
    borderWidth: 1,
    borderColor: colors.whiteTint50,
  },
  head: { backgroundColor: colors.purple },
  title: { backgroundColor: colors.darkPurple },
  text: {
    color: colors.white,
    fontFamily: fonts.bodytext,
    fontSize: textSize(4),
    textAlign: 'center',
  },
  bold: { fontWeight: 'bold' },
});
