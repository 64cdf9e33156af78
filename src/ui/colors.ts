/** The game's colours, in a module of their own so that the server's pages can use them too. */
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
  // An error line on a white dialog (6.9:1).
  errorOnWhite: '#b3261e',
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
