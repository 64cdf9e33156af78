import { DarkTheme, type Theme } from '@react-navigation/native';

import { colors } from '../ui/theme';

/** Every scene and card is dark purple, so no white shows while a screen comes in. */
export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.activeTint,
    background: colors.darkPurple,
    card: colors.darkPurple,
    text: colors.white,
    border: colors.purple,
  },
};
