/*
 * Draws the drawer's content from the navigator's state: a band with the player's name, an entry
 * for each route that has a title, and a sign-out entry. Pressing an entry closes the drawer,
 * navigates, or hands the navigation to the account gate, depending on whether the route is on
 * show and whether it needs an account. The close and navigate actions carry this drawer's state
 * key as their target.
 */
import { CommonActions, DrawerActions } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { selectActivePlayer } from '../state/selectors';
import { useAppSelector } from '../state/hooks';
import { useScreenInsets } from '../ui/screenInsets';
import { colors, fixedTextSize, fonts } from '../ui/theme';
import { useAccountGate } from './accountGate';
import { SignOutDrawerIcon } from './DrawerIcons';
import { isAccountOnly } from './routes';
import type { SideDrawerContentProps } from './SideDrawer';
import { useSignOut } from './useSignOut';

/**
 * The bundler resolves this path while building, so it has to stay a literal string.
 */
const profileImage = require('../../assets/images/profileImage.jpeg');

/** What the drawer names a player without an account. */
export const GUEST_NAME = 'Guest';

/**
 * The drawer's content: the signed-in player beside the profile picture, then the entries, and
 * last the sign-out.
 */
export function SideBar({ state, navigation, descriptors }: SideDrawerContentProps) {
  // An empty name counts as no player: the `||` below shows GUEST_NAME for it just as for a
  // missing one.
  const activePlayer = useAppSelector(selectActivePlayer);
  // The top inset is added to both the band's height and its padding. With an inset of 40 the band
  // is 190 high and its content starts at 40, so the picture and name keep the same room on every
  // device.
  const insets = useScreenInsets();
  const whenSignedIn = useAccountGate();
  const signOut = useSignOut();
  // The target makes the drawer with this key handle the action; without it, another navigator
  // could take it first.
  const closeDrawer = () => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });
  return (
    <View style={[styles.container, { paddingBottom: insets.bottom, paddingLeft: insets.left }]}>
      <View style={[styles.band, { height: BAND_HEIGHT + insets.top, paddingTop: insets.top }]}>
        <Image
          source={profileImage}
          style={styles.picture}
          accessibilityRole="image"
          accessibilityLabel="Profile picture"
        />
        <Text style={styles.player} numberOfLines={2} accessibilityRole="text">
          {activePlayer || GUEST_NAME}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.entries}>
        {state.routes.map((route, index) => {
          // Descriptors are keyed by the route's key, not its name. The navigator builds one for
          // each route in its state, which is what the `!` relies on.
          const { title, drawerIcon } = descriptors[route.key]!.options;
          // Routes without a title (the game stack) have no entry of their own.
          if (title === undefined) return null;
          // `index` counts all routes, untitled ones included, so it can be compared with
          // `state.index`. Filtering the list before the map would shift it and mark the wrong
          // entry.
          const focused = index === state.index;
          // Built as a function so that the account gate can be handed the navigation instead of
          // it happening at once.
          const open = () => navigation.dispatch({ ...CommonActions.navigate(route.name), target: state.key });
          return (
            <DrawerEntry
              key={route.key}
              label={title}
              icon={drawerIcon}
              focused={focused}
              onPress={() => {
                // This comes first, so pressing the entry of the screen on show only closes the
                // drawer and does not pass the account gate again.
                if (focused) closeDrawer();
                else if (isAccountOnly(route.name)) whenSignedIn(open);
                else open();
              }}
            />
          );
        })}
        <DrawerEntry
          label={SIGN_OUT}
          icon={SignOutDrawerIcon}
          focused={false}
          onPress={() => {
            // The close is dispatched before the sign-out starts. The sign-out's promise is not
            // awaited, so the press handler returns at once.
            closeDrawer();
            void signOut();
          }}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only when SideBar
 * renders, after the module has loaded.
 */
export const SIGN_OUT = 'Sign Out';

interface EntryProps {
  label: string;
  /**
   * Called as a plain function, not mounted as a component, so a hook used directly in it would
   * belong to DrawerEntry. Without an icon nothing is drawn, and the label moves left.
   */
  icon?: (props: { color: string }) => ReactNode;
  /** Whether the entry's route is on show: drawn in the active tint. */
  focused: boolean;
  onPress: () => void;
}

function DrawerEntry({ label, icon, focused, onPress }: EntryProps) {
  // Icon and label share one colour, so the entry on show is tinted as a whole.
  const color = focused ? colors.activeTint : colors.white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: focused }}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      {icon?.({ color })}
      <Text numberOfLines={1} style={[styles.label, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const PICTURE_SIZE = 80;
/**
 * Height without the top inset, which SideBar adds when it renders.
 */
const BAND_HEIGHT = 150;

/**
 * Half the picture's size as radius, 80 / 2 = 40, makes it a circle. `flex: 1` gives the name and
 * the labels the width left over beside the picture or icon, and text beyond their line limits is
 * cut short.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.darkPurple },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.purple,
    borderBottomWidth: 3,
    borderBottomColor: colors.yellow,
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    borderWidth: 3,
    borderColor: colors.white,
  },
  player: {
    flex: 1,
    marginLeft: 14,
    color: colors.white,
    fontFamily: fonts.bodytext,
    fontWeight: 'bold',
    fontSize: fixedTextSize(20),
  },
  entries: { paddingVertical: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 15, paddingLeft: 16, paddingRight: 24 },
  pressed: { opacity: 0.6 },
  label: { flex: 1, marginLeft: 12, lineHeight: fixedTextSize(24), fontFamily: fonts.bodytext, fontWeight: '500', fontSize: fixedTextSize(17) },
});
