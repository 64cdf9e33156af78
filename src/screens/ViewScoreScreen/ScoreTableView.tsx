import { StyleSheet, Text, View } from 'react-native';

import { Row, Rows, ROWS_HEIGHT } from '../../ui/Row';
import { colors, fonts, widthPercent } from '../../ui/theme';
import type { ScoreTable } from './scoreTable';

const HEAD_HEIGHT = 40;

/** The scoreboard table: the header, the round column and the alternating body rows. */
export function ScoreTableView({ table }: { table: ScoreTable }) {
  const tribes = table.FlexArrayTableData.length;
  return (
    <View style={styles.frame} accessibilityLabel="Scores table">
      <Row
        data={table.tableHead}
        flexArr={table.FlexArrayTableHead}
        height={HEAD_HEIGHT}
        style={styles.head}
        textStyle={[styles.text, styles.bold]}
      />
      <View style={styles.wrapper}>
        <View style={styles.titles}>
          {table.tableTitle.map((title) => (
            <View key={title} style={styles.title}>
              <Text style={[styles.text, styles.bold]}>{title}</Text>
            </View>
          ))}
        </View>
        {tribes > 0 ? (
          <View style={{ flex: tribes }}>
            <Rows data={table.tableData} flexArr={table.FlexArrayTableData} textStyle={styles.text} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    marginHorizontal: widthPercent(5),
    marginVertical: widthPercent(4),
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.5)',
  },
  head: { backgroundColor: colors.purple },
  wrapper: { flexDirection: 'row' },
  titles: { flex: 1, backgroundColor: colors.darkPurple },
  title: {
    height: ROWS_HEIGHT,
    justifyContent: 'center',
    borderColor: 'rgba(255, 255, 255, 0.35)',
    borderWidth: StyleSheet.hairlineWidth,
  },
  text: {
    color: colors.white,
    fontFamily: fonts.bodytext,
    fontSize: widthPercent(4),
    textAlign: 'center',
  },
  bold: { fontWeight: 'bold' },
});
