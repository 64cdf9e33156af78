import createIconSet from '@expo/vector-icons/createIconSet';

import { swappedFont } from './theme';

/**
 * The few glyphs the app draws from the larger icon fonts. The packaged sets carry a map of every
 * glyph (thousands of names for Material Community Icons), which the start-up script would load
 * for five icons; these sets use the same fonts, under the same family names, with maps of only
 * the glyphs drawn. The code points are those of the fonts shipped with @expo/vector-icons.
 */

/**
 * The icon set hands its font on to expo-font's `loadAsync`, which takes the asset with its
 * options, though the set's type names the asset alone.
 */
function swapped(asset: number): number {
  return swappedFont(asset) as unknown as number;
}
export const MaterialCommunityIcons = createIconSet(
  { account: 983044, whatsapp: 984483 },
  'material-community',
  swapped(require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf')),
);

export const MaterialIcons = createIconSet(
  { 'chevron-right': 58828, 'alternate-email': 57574, feedback: 59519 },
  'material',
  swapped(require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf')),
);

export const Ionicons = createIconSet(
  { add: 61699 },
  'ionicons',
  swapped(require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf')),
);

/** FontAwesome 5's solid glyphs, which its packaged set draws for these names. */
export const FontAwesome5Solid = createIconSet(
  { home: 61461, bars: 61641, 'sync-alt': 62193, plus: 61543, user: 61447, lock: 61475 },
  'FontAwesome5Free-Solid',
  swapped(require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf')),
);

export const FontAwesome5Regular = createIconSet(
  { 'trash-alt': 62189 },
  'FontAwesome5Free-Regular',
  swapped(require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf')),
);

export const Entypo = createIconSet(
  { 'controller-play': 61796 },
  'entypo',
  swapped(require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf')),
);

export const Feather = createIconSet(
  { info: 61831, 'help-circle': 61826, 'log-out': 61845 },
  'feather',
  swapped(require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf')),
);
