import { DrawerItem, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { CommonActions, DrawerActions } from '@react-navigation/native';
import { useEffect, useRef, type ComponentRef } from 'react';
import { Image, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { selectActivePlayer } from '../state/selectors';
import { useAppSelector } from '../state/hooks';
import { useScreenInsets } from '../ui/screenInsets';
import { colors, fixedTextSize, fonts } from '../ui/theme';

const profileImage = require('../../assets/images/profileImage.jpeg');

/** The drawer's content: the signed-in player beside the profile picture, then the entries. */
export function SideBar({ state, navigation, descriptors }: DrawerContentComponentProps) {
  const activePlayer = useAppSelector(selectActivePlayer);
  // A closed drawer only slides out of sight in a browser: keep it from screen readers and from
  // the keyboard's tab order there too, as the phones' drawer does by itself.
  const closed = useDrawerStatus() === 'closed';
  const container = useRef<ComponentRef<typeof View>>(null);
  const insets = useScreenInsets();
  useEffect(() => {
    const node = container.current as unknown as { inert?: boolean } | null;
    if (Platform.OS === 'web' && node) node.inert = closed;
  }, [closed]);
  return (
    <View
      ref={container}
      style={[styles.container, { paddingBottom: insets.bottom, paddingLeft: insets.left }]}
      aria-hidden={closed}
    >
      <View style={[styles.band, { height: BAND_HEIGHT + insets.top, paddingTop: insets.top }]}>
        <Image
          source={profileImage}
          style={styles.picture}
          accessibilityRole="image"
          accessibilityLabel="Profile picture"
        />
        <Text style={styles.player} numberOfLines={2} accessibilityRole="text">
          {activePlayer}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.entries}>
        {state.routes.map((route, index) => {
          const { title, drawerIcon, drawerActiveTintColor, drawerInactiveTintColor, drawerActiveBackgroundColor } =
            descriptors[route.key]!.options;
          // Routes without a title (the game stack) have no entry of their own.
          if (title === undefined) return null;
          const focused = index === state.index;
          return (
            <DrawerItem
              key={route.key}
              label={title}
              accessibilityLabel={title}
              icon={drawerIcon}
              focused={focused}
              activeTintColor={drawerActiveTintColor}
              inactiveTintColor={drawerInactiveTintColor}
              activeBackgroundColor={drawerActiveBackgroundColor}
              labelStyle={styles.label}
              onPress={() =>
                navigation.dispatch({
                  ...(focused ? DrawerActions.closeDrawer() : CommonActions.navigate(route.name)),
                  target: state.key,
                })
              }
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

const PICTURE_SIZE = 80;
const BAND_HEIGHT = 150;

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
  label: { fontFamily: fonts.bodytext, fontSize: fixedTextSize(17) },
});
