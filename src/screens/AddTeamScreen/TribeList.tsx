/*
 * Renders the tribes as numbered rows, each with a total, a delete button, both or neither, as the
 * props ask. TribeList binds a row's index to its DeleteButton, and a press hands that index to
 * onDelete, which AddTeam turns into an action.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Tribe } from '../../state/types';
import { FontAwesome5Regular } from '../../ui/iconSubsets';
import { PanelRow } from '../../ui/PanelRow';
import { colors, fonts, MIN_TARGET_SIZE, textSize, widthPercent } from '../../ui/theme';

interface Props {
  /**
   * The array's order is the order of play. Positions count from 0 and the number shown is one
   * higher: the row marked 3 calls onDelete(2).
   */
  tribes: readonly Tribe[];
  /** Once the game has started, each tribe's total stands beside its name. */
  showTotals: boolean;
  /** Absent once the game has started: tribes can no longer be removed. */
  onDelete?: (position: number) => void;
}

/**
 * The tribe's name is part of the label because the trash icons look alike and carry no text for a
 * screen reader.
 */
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
export function TribeList({ tribes, showTotals, onDelete }: Props) {
  // Without tribes nothing is rendered, so neither the list's margin nor an empty list remains.
  if (tribes.length === 0) return null;
  // Rows are keyed by position: after a delete the tribes below move up into existing rows. State
  // kept inside a row would stay with the position, not with the tribe.
  return (
    <View style={styles.list} accessibilityRole="list" accessibilityLabel="Tribes">
      {tribes.map((tribe, position) => (
        <PanelRow key={position}>
          <Text style={styles.order}>{position + 1}</Text>
          <Text style={styles.name}>{tribe.name}</Text>
          {showTotals ? (
            <Text style={styles.total} accessibilityLabel={tribe.Scores === 1 ? '1 point' : `${tribe.Scores} points`}>
              {tribe.Scores}
            </Text>
          ) : null}
          {onDelete ? <DeleteButton name={tribe.name} onPress={() => onDelete(position)} /> : null}
        </PanelRow>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', marginHorizontal: widthPercent(8), marginTop: widthPercent(4) },
  order: {
    width: widthPercent(7),
    color: colors.yellow,
    fontFamily: fonts.subheading,
    fontWeight: 'bold',
    fontSize: textSize(5),
  },
  name: { flex: 1, color: colors.white, fontFamily: fonts.subheading, fontSize: textSize(5.2) },
  total: {
    marginLeft: widthPercent(3),
    color: colors.yellow,
    fontFamily: fonts.subheading,
    fontWeight: 'bold',
    fontSize: textSize(5.5),
  },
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
