import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../ui/theme';

/** A route whose screen is not built yet names itself, and does nothing else. */
export function RoutePlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.container}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.darkPurple },
  text: { color: colors.white, fontFamily: fonts.bodytext, fontSize: 20 },
});
