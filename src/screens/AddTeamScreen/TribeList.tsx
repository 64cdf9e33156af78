import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Tribe } from '../../state/types';
import { FontAwesome5Regular } from '../../ui/iconSubsets';
import { colors, fonts, MIN_TARGET_SIZE, textSize, widthPercent } from '../../ui/theme';

interface Props {
  tribes: readonly Tribe[];
  /** Absent once the game has started: tribes can no longer be removed. */
  onDelete?: (position: number) => void;
}

export function DeleteButton({ name, onPress }: { name: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Delete tribe ${name}`}
      onPress={onPress}
      style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
    >
      <FontAwesome5Regular name="trash-alt" size={widthPercent(4.5)} color={colors.white} />
    </Pressable>
  );
}

/** The tribes in their order of play. */
export function TribeList({ tribes, onDelete }: Props) {
  if (tribes.length === 0) return null;
  return (
    <View style={styles.list} accessibilityRole="list" accessibilityLabel="Tribes">
      {tribes.map((tribe, position) => (
        <View key={position} style={styles.row} role="listitem">
          <Text style={styles.order}>{position + 1}</Text>
          <Text style={styles.name} numberOfLines={1}>
            {tribe.name}
          </Text>
          {onDelete ? <DeleteButton name={tribe.name} onPress={() => onDelete(position)} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', marginHorizontal: widthPercent(8), marginTop: widthPercent(4) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.whiteTint10,
    borderRadius: widthPercent(3),
    paddingVertical: widthPercent(2.5),
    paddingHorizontal: widthPercent(4),
    marginVertical: widthPercent(1.2),
  },
  order: {
    width: widthPercent(7),
    color: colors.yellow,
    fontFamily: fonts.subheading,
    fontWeight: 'bold',
    fontSize: textSize(5),
  },
  name: { flex: 1, color: colors.white, fontFamily: fonts.subheading, fontSize: textSize(5.2) },
  delete: {
    backgroundColor: colors.purple,
    minWidth: MIN_TARGET_SIZE,
    minHeight: MIN_TARGET_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: MIN_TARGET_SIZE / 2,
    padding: widthPercent(2.2),
  },
  pressed: { opacity: 0.7 },
});
