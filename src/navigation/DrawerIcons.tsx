import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Entypo, Feather, FontAwesome5Solid, Ionicons, MaterialCommunityIcons } from '../ui/iconSubsets';

/** Drawer entry icons: 24 units high, in the tint of their entry. */
interface Props {
  color: string;
}

const SIZE = 24;

/** The glyphs differ in width; a box of one width lines the labels up. */
function Slot({ children }: { children: ReactNode }) {
  return <View style={styles.slot}>{children}</View>;
}

export function HomeDrawerIcon({ color }: Props) {
  return (
    <Slot>
      <FontAwesome5Solid name="home" size={SIZE} color={color} />
    </Slot>
  );
}

export function GameModeDrawerIcon({ color }: Props) {
  return (
    <Slot>
      <Entypo name="controller-play" size={SIZE} color={color} />
    </Slot>
  );
}

export function MyAccountDrawerIcon({ color }: Props) {
  return (
    <Slot>
      <MaterialCommunityIcons name="account" size={SIZE} color={color} />
    </Slot>
  );
}

/** Ionicons dropped its "ios-" names; "add" is the same plus sign. */
export function SelectWordDrawerIcon({ color }: Props) {
  return (
    <Slot>
      <Ionicons name="add" size={SIZE} color={color} />
    </Slot>
  );
}

export function AboutUsDrawerIcon({ color }: Props) {
  return (
    <Slot>
      <Feather name="info" size={SIZE} color={color} />
    </Slot>
  );
}

export function SignOutDrawerIcon({ color }: Props) {
  return (
    <Slot>
      <Feather name="log-out" size={SIZE} color={color} />
    </Slot>
  );
}

export function HelpDrawerIcon({ color }: Props) {
  return (
    <Slot>
      <Feather name="help-circle" size={SIZE} color={color} />
    </Slot>
  );
}

const styles = StyleSheet.create({
  slot: { width: 30, alignItems: 'center' },
});
