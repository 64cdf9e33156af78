import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from './theme';

export type Cell = string | number;

/** The cell that names its row (a round of the scoreboard), drawn before the row's data. */
export interface RowTitle {
  text: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

interface RowProps {
  data: readonly Cell[];
  /** Fixed cell widths; the row is then as wide as their sum. */
  widthArr?: readonly number[];
  height?: number;
  /** Flex weights, one per cell, for cells that share the row's width. */
  flexArr?: readonly number[];
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** The cells head the columns under them. */
  isHeader?: boolean;
  title?: RowTitle;
  /** Cells picked out (the leader's column of the scoreboard), by their index in `data`. */
  marked?: readonly number[];
  markedStyle?: StyleProp<ViewStyle>;
  markedTextStyle?: StyleProp<TextStyle>;
  /** What a screen reader adds after a marked cell's text. */
  markedLabel?: string;
}

/** One table row: its cells side by side, read by a screen reader as a row of its table. */
export function Row({
  data,
  widthArr,
  height,
  flexArr,
  textStyle,
  style,
  isHeader = false,
  title,
  marked = [],
  markedStyle,
  markedTextStyle,
  markedLabel,
}: RowProps) {
  const width = widthArr?.reduce((sum, cellWidth) => sum + cellWidth, 0);
  return (
    <View role="row" style={[styles.row, width !== undefined && { width }, height !== undefined && { height }, style]}>
      {title ? (
        <View role="rowheader" style={[styles.cell, styles.titleCell, title.style]}>
          <Text style={title.textStyle ?? textStyle}>{title.text}</Text>
        </View>
      ) : null}
      {data.map((cell, index) => {
        const isMarked = marked.includes(index);
        return (
          <View
            key={index}
            role={isHeader ? 'columnheader' : 'cell'}
            aria-label={isMarked && markedLabel ? `${cell}, ${markedLabel}` : undefined}
            style={[
              styles.cell,
              widthArr?.[index] !== undefined
                ? { width: widthArr[index] }
                : { flex: flexArr?.[index] ?? 1 },
              isMarked && markedStyle,
            ]}
          >
            <Text style={[textStyle, isMarked && markedTextStyle]}>{String(cell)}</Text>
          </View>
        );
      })}
    </View>
  );
}

export const ROWS_HEIGHT = 28;

/**
 * The background of a body row: the rows alternate between two colours from the first on. A
 * row is 28 high unless its text needs more: a long name wraps rather than being cut off.
 */
export function setStyle(position: number): ViewStyle {
  return {
    backgroundColor: position % 2 === 0 ? colors.scoreRowEven : colors.scoreRowOdd,
    minHeight: ROWS_HEIGHT,
  };
}

/** The text colour that reads on a body row's background (white is too faint on the light one). */
export function rowTextColor(position: number): TextStyle {
  return { color: position % 2 === 0 ? colors.scoreRowEvenText : colors.scoreRowOddText };
}

interface RowsProps extends Omit<RowProps, 'data' | 'height' | 'isHeader' | 'title'> {
  data: readonly (readonly Cell[])[];
  /** One title cell per row, each before its row's data and as wide as a cell of weight 1. */
  titles?: Omit<RowTitle, 'text'> & { texts: readonly string[] };
  /** The last row's text (the scoreboard's totals), over `textStyle`. */
  lastRowTextStyle?: StyleProp<TextStyle>;
}

/**
 * Table rows one under the other, each through `Row` with the same widths, weights and text
 * style. Each row's style comes from its position; a style handed in is not used.
 */
export function Rows({
  data,
  widthArr,
  flexArr,
  textStyle,
  titles,
  lastRowTextStyle,
  marked,
  markedStyle,
  markedTextStyle,
  markedLabel,
}: RowsProps) {
  const marking = { marked, markedStyle, markedTextStyle, markedLabel };
  const count = titles ? titles.texts.length : data.length;
  return (
    <>
      {Array.from({ length: count }, (_, position) => (
        <Row
          key={position}
          data={data[position] ?? []}
          widthArr={widthArr}
          flexArr={flexArr}
          textStyle={[textStyle, rowTextColor(position), position === count - 1 && lastRowTextStyle]}
          style={setStyle(position)}
          title={titles ? { ...titles, text: titles.texts[position]! } : undefined}
          {...marking}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  titleCell: { flex: 1 },
  cell: {
    justifyContent: 'center',
    borderColor: colors.whiteTint35,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
