/** The parts react-native-web builds its `Animated` from (see animatedWithoutLists.ts). */
declare module 'react-native-web/dist/vendor/react-native/Animated/*' {
  const part: object;
  export default part;
}
