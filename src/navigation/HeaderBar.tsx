/*
 * Draws a row with a menu button and, if asked, a button that refreshes the game's words. The menu
 * button dispatches an action that a drawer above the screen handles, and the drawer's open state
 * comes back through context to set `aria-expanded`. The refresh checks the network first and then
 * runs the sync, with a local flag that puts a spinner in the button's place until the sync
 * settles.
 */
import { DrawerActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { captureException } from '../platform/errorReporting';
import { useServices } from '../services/AppServices';
import { showAlert } from '../platform/alert';
import { getNetworkState } from '../platform/network';
import { FontAwesome5Solid } from '../ui/iconSubsets';
import { colors, MIN_TARGET_SIZE } from '../ui/theme';
import { useDrawerOpen } from './SideDrawer';

interface Props {
  /** The screen's navigation; the nearest one when left out. */
  navigation?: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  showSyncButton?: boolean;
}

const ICON_SIZE = 24;
const OFFLINE_MESSAGE =
  "You need to be connected to the internet to update your game's words. Please check your internet connection";
const DONE_MESSAGE = 'Retrieving new game words complete...';

/** The bar at the top of the drawer's screens: the menu button and, where asked, the word refresh. */
export function HeaderBar({ navigation, showSyncButton = false }: Props) {
  // Hooks must run on every render, so the nearest navigation is read even when the prop is given
  // and wins over it.
  const nearest = useNavigation();
  const drawerOpen = useDrawerOpen();
  const { wordPool } = useServices();
  const [updatingWordPool, setUpdatingWordPool] = useState(false);

  // The action names no target, so it travels up from the screen until a drawer handles it.
  const openDrawer = () => (navigation ?? nearest).dispatch(DrawerActions.openDrawer());

  const syncWordPool = async () => {
    // Only a definite 'disconnected' stops here; any other answer goes on to the sync. The flag is
    // still unset, so the refresh button stays in place.
    if ((await getNetworkState()) === 'disconnected') {
      showAlert('ZAKU!', OFFLINE_MESSAGE);
      return;
    }
    setUpdatingWordPool(true);
    try {
      // Only what changed since the last sync, inserted one row per statement.
      await wordPool.syncWordPool(false, true);
    } catch (error) {
      // The sync reports its own download failures; anything else still gives the button back.
      captureException(error);
      // Returning from here skips the done message, so a rejected sync is not announced as
      // complete.
      setUpdatingWordPool(false);
      return;
    }
    // The flag is cleared before the alert, so the button is already coming back while the message
    // shows.
    setUpdatingWordPool(false);
    showAlert('ZAKU!', DONE_MESSAGE);
  };

  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        aria-haspopup="dialog"
        aria-expanded={drawerOpen}
        onPress={openDrawer}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <FontAwesome5Solid name="bars" size={ICON_SIZE} color={colors.white} />
      </Pressable>
      {showSyncButton && !updatingWordPool ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Update game words"
          onPress={() => void syncWordPool()}
          style={({ pressed }) => [styles.button, styles.second, pressed && styles.pressed]}
        >
          <FontAwesome5Solid name="sync-alt" size={ICON_SIZE} color={colors.white} />
        </Pressable>
      ) : null}
      {updatingWordPool ? (
        <View style={[styles.button, styles.second]}>
          <ActivityIndicator size="small" color={colors.white} accessibilityLabel="Updating game words" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The spinner's box reuses the button styles, so the row does not shift when one replaces the
 * other. `second` sets it 24 / 2 = 12 units from the menu button.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingTop: 2,
  },
  button: {
    width: MIN_TARGET_SIZE,
    height: MIN_TARGET_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  second: { marginLeft: ICON_SIZE / 2 },
  pressed: { opacity: 0.6 },
});
