/*
 * Compares the trimmed `Animated` with the library's own as ordered entries, so a member added,
 * missing or moved on either side fails.
 */
import reactNativeWebAnimated from 'react-native-web/dist/vendor/react-native/Animated/Animated';

import animatedWithoutLists from './animatedWithoutLists';

test("is react-native-web's Animated, member for member, but for its two list components", () => {
  const expected = Object.entries(reactNativeWebAnimated).filter(([name]) => name !== 'FlatList' && name !== 'SectionList');
  // Proves the filter above really removed two members.
  expect(Object.keys(reactNativeWebAnimated)).toEqual(expect.arrayContaining(['FlatList', 'SectionList']));
  expect(Object.entries(animatedWithoutLists)).toEqual(expected);
});
