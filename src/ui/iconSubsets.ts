import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The few glyphs the app draws from the larger icon fonts. The packaged sets carry a map of every
 * glyph (thousands of names for Material Community Icons), which the start-up script would load
 * for five icons; these sets use the same fonts, under the same family names, with maps of only
 * the glyphs drawn. The code points are those of the fonts shipped with @expo/vector-icons.
 */
export const MaterialCommunityIcons = createIconSet(
  { account: 983044, whatsapp: 984483 },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export const MaterialIcons = createIconSet(
  { 'chevron-right': 58828, 'alternate-email': 57574, feedback: 59519 },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const Ionicons = createIconSet(
  { add: 61699 },
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
