import { FontDisplay, type FontResource } from 'expo-font';
import { Dimensions, Platform } from 'react-native';

export const colors = {
  darkPurple: '#2d0a4e',
  purple: '#6A00A8',
  lightPurple: '#8e44ad',
  white: '#ffffff',
  yellow: '#fdd700',
  green: '#37D300',
  activeTint: '#36d300',
  orange: 'orange',
  errorRed: '#ff4d4d',
  grey: '#9e9e9e',
  // A field's hint, dark enough to read on the white field (5.6:1).
  placeholder: '#6e6478',
  whatsappGreen: '#25D366',
  scoreRowEven: '#8e3480',
  scoreRowOdd: '#c28243',
  // Text on the score rows: white on the dark one (7.1:1), dark purple on the light one (5.2:1).
  scoreRowEvenText: '#ffffff',
  scoreRowOddText: '#2d0a4e',
  translucentWhite: 'rgba(255,255,255,0.85)',
  // The page around the app's column in a wide browser window.
  pageBackground: '#13031f',
  shadow: '#000',
  pink: '#ff5e9c',
  blue: '#29b6f6',
  alertText: '#2b2233',
  tickedWord: '#1f6b00',
  helpRule: '#dddddd',
  // What dims the screen behind the drawer, an alert and a notice.
  drawerBackdrop: 'rgba(10, 0, 20, 0.6)',
  alertBackdrop: 'rgba(10, 0, 20, 0.65)',
  noticeBackdrop: 'rgba(10, 0, 20, 0.55)',
  // White over the purple background, from a faint panel to a hint.
  whiteTint08: 'rgba(255,255,255,0.08)',
  whiteTint10: 'rgba(255,255,255,0.1)',
  whiteTint14: 'rgba(255,255,255,0.14)',
  whiteTint35: 'rgba(255,255,255,0.35)',
  whiteTint50: 'rgba(255, 255, 255, 0.5)',
  whiteTint55: 'rgba(255, 255, 255, 0.55)',
} as const;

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
