import { Entypo, Feather, FontAwesome5, Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';

/** Drawer entry icons: 24 units high, in the tint of their entry. */
interface Props {
  color: string;
}

const SIZE = 24;

export function HomeDrawerIcon({ color }: Props) {
  return <FontAwesome5 name="home" size={SIZE} color={color} />;
}

export function GameModeDrawerIcon({ color }: Props) {
  return <Entypo name="controller-play" size={SIZE} color={color} />;
}

export function MyAccountDrawerIcon({ color }: Props) {
  return <MaterialCommunityIcons name="account" size={SIZE} color={color} />;
}

/** Ionicons dropped its "ios-" names; "add" is the same plus sign. */
export function SelectWordDrawerIcon({ color }: Props) {
  return <Ionicons name="add" size={SIZE} color={color} />;
}

export function AboutUsDrawerIcon({ color }: Props) {
  return <Feather name="info" size={SIZE} color={color} />;
}

export function HelpDrawerIcon({ color }: Props) {
  return <Feather name="help-circle" size={SIZE} color={color} />;
}
