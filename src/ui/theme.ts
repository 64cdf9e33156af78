import { Dimensions } from 'react-native';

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
  whatsappGreen: '#25D366',
  scoreRowEven: '#8e3480',
  scoreRowOdd: '#c28243',
  translucentWhite: 'rgba(255,255,255,0.85)',
} as const;

/** The three font roles, loaded under these names before any screen shows. */
export const fonts = {
  heading: 'heading',
  subheading: 'subheading',
  bodytext: 'bodytext',
} as const;

export const fontFiles = {
  [fonts.heading]: require('../../assets/fonts/edo.ttf'),
  [fonts.subheading]: require('../../assets/fonts/ralewaymedium.ttf'),
  [fonts.bodytext]: require('../../assets/fonts/ralewayregular.ttf'),
};

/** Sizes are proportions of the screen; a desktop browser uses a phone-wide column. */
export function screenWidth(): number {
  return Math.min(Dimensions.get('window').width, 480);
}

export const widthPercent = (percent: number) => (screenWidth() * percent) / 100;
