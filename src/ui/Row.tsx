import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from './theme';

export type Cell = string | number;

interface RowProps {
  data: readonly Cell[];
  /** Fixed cell widths; the row is then as wide as their sum. */
  widthArr?: readonly number[];
  height?: number;
  /** Flex weights, one per cell, for cells that share the row's width. */
  flexArr?: readonly number[];
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/** One table row: its cells side by side. */
export function Row({ data, widthArr, height, flexArr, textStyle, style }: RowProps) {
  const width = widthArr?.reduce((sum, cellWidth) => sum + cellWidth, 0);
  return (
    <View style={[styles.row, width !== undefined && { width }, height !== undefined && { height }, style]}>
      {data.map((cell, index) => (
        <View
          key={index}
          style={[
            styles.cell,
            widthArr?.[index] !== undefined
              ? { width: widthArr[index] }
              : { flex: flexArr?.[index] ?? 1 },
          ]}
        >
          <Text style={textStyle}>{String(cell)}</Text>
        </View>
      ))}
    </View>
  );
}

export const ROWS_HEIGHT = 28;

/** The background of a body row: the rows alternate between two colours from the first on. */
export function setStyle(position: number): ViewStyle {
  return {
    backgroundColor: position % 2 === 0 ? colors.scoreRowEven : colors.scoreRowOdd,
    height: ROWS_HEIGHT,
  };
}

interface RowsProps extends Omit<RowProps, 'data' | 'height'> {
  data: readonly (readonly Cell[])[];
}

/**
 * Table rows one under the other, each through `Row` with the same widths, weights and text
 * style. Each row's style comes from its position; a style handed in is not used.
 */
export function Rows({ data, widthArr, flexArr, textStyle }: RowsProps) {
  return (
    <View>
      {data.map((cells, position) => (
        <Row
          key={position}
          data={cells}
          widthArr={widthArr}
          flexArr={flexArr}
          textStyle={textStyle}
          style={setStyle(position)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', overflow: 'hidden' },
  cell: {
    justifyContent: 'center',
    borderColor: 'rgba(255, 255, 255, 0.35)',
    borderWidth: StyleSheet.hairlineWidth,
  },
});
