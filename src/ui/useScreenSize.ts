import { useWindowDimensions } from 'react-native';

import { columnWidthOf, textSizeIn } from './theme';

/**
 * The height below which a column of the app is too short to stack its turn screen's pieces
 * (title, card, countdown), as a multiple of the column's width: a window turned on its side.
 */
const SHORT_COLUMN_RATIO = 1.3;

export interface ScreenSize {
  /** The app column's width: the window's, up to the phone-wide column of a desktop browser. */
  width: number;
  height: number;
  /** Too short to stack a turn's pieces: they go side by side. */
  short: boolean;
  widthPercent: (percent: number) => number;
  textSize: (percent: number) => number;
}

/** The app column's size, which follows the window as it changes (a resized or turned window). */
export function useScreenSize(): ScreenSize {
  const window = useWindowDimensions();
  const width = columnWidthOf(window.width);
  return {
    width,
    height: window.height,
    short: window.height < width * SHORT_COLUMN_RATIO,
    widthPercent: (percent) => (width * percent) / 100,
    textSize: (percent) => textSizeIn(width, percent),
  };
}
