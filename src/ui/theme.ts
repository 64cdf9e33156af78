import { FontDisplay, type FontResource } from 'expo-font';
import { Dimensions, Platform } from 'react-native';

export { colors } from './colors';

/** The widest the app gets: a desktop browser shows a phone-wide column of it. */
export const COLUMN_WIDTH = 480;

/**
 * The least width and height of anything a finger presses, in points (CSS pixels on the web),
 * as both phones' guidelines ask. A browser ignores `hitSlop`, so controls get it as real size.
 */
export const MIN_TARGET_SIZE = 44;

/** The three font roles, loaded under these names before any screen shows. */
export const fonts = {
  heading: 'heading',
  subheading: 'subheading',
  bodytext: 'bodytext',
} as const;

/** A font file to load, which a browser swaps in once it comes rather than hide the text meanwhile. */
export function swappedFont(asset: number): FontResource {
  return { uri: asset, display: FontDisplay.SWAP };
}

export const fontFiles = {
  [fonts.heading]: swappedFont(require('../../assets/fonts/edo.ttf')),
  [fonts.subheading]: swappedFont(require('../../assets/fonts/ralewaymedium.ttf')),
  [fonts.bodytext]: swappedFont(require('../../assets/fonts/ralewayregular.ttf')),
};

/** Sizes are proportions of the screen; a desktop browser uses a phone-wide column. */
export function screenWidth(): number {
  return columnWidthOf(Dimensions.get('window').width);
}

/** The app column's width in a window of the given width. */
export function columnWidthOf(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_WIDTH);
}

export const widthPercent = (percent: number) => (screenWidth() * percent) / 100;

/** The phone width whose proportions a browser's text keeps at its default size. */
const WEB_REFERENCE_WIDTH = 390;
const ROOT_FONT_PX = 16;

/**
 * A text size as a proportion of the screen's width, as on phones. A browser gets it in rem
 * instead, so its text grows with the browser's zoom and font size as a reader sets them; a
 * size drawn from the window's width would shrink back as the zoom narrows the window.
 */
export function textSize(percent: number): number {
  return textSizeIn(screenWidth(), percent);
}

/** `textSize` in a column of the given width. */
export function textSizeIn(columnWidth: number, percent: number): number {
  if (Platform.OS !== 'web') return (columnWidth * percent) / 100;
  return remLength((WEB_REFERENCE_WIDTH * percent) / 100);
}

/** A text size of a fixed number of points on phones; in rem in a browser, as `textSize`. */
export function fixedTextSize(points: number): number {
  return Platform.OS === 'web' ? remLength(points) : points;
}

function remLength(pixels: number): number {
  // react-native-web hands a length with its unit to the page as it stands.
  return `${(pixels / ROOT_FONT_PX).toFixed(4)}rem` as unknown as number;
}
