import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { applyAppUpdate, useAppUpdateWaiting } from '../platform/appUpdate';
import { PurpleButton } from '../ui/PurpleButton';
import { colors, fixedTextSize, fonts } from '../ui/theme';
import { TURN_ROUTES } from './back/turnRoutes';

/** The name of the screen on show, followed as the navigation moves. */
function useCurrentRouteName(): string | undefined {
  const navigation = useContext(NavigationContainerRefContext);
  const [name, setName] = useState(() => navigation?.getCurrentRoute()?.name);
  useEffect(() => navigation?.addListener('state', () => setName(navigation.getCurrentRoute()?.name)), [navigation]);
  return name;
}

/**
 * Offers a waiting new version of the app above the screens. Never during a turn: the reload
 * would cut it short, so the offer waits for the screens between turns.
 */
export function UpdateNotice() {
  const waiting = useAppUpdateWaiting();
  const route = useCurrentRouteName();
  const inTurn = route !== undefined && (TURN_ROUTES as readonly string[]).includes(route);
  if (!waiting || inTurn) return null;
  return (
    <View style={styles.bar} role="status">
      <Text style={styles.message}>A new version of Zaku is ready.</Text>
      <PurpleButton title="Reload" onPress={applyAppUpdate} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.darkPurple,
    borderBottomWidth: 2,
    borderBottomColor: colors.yellow,
  },
  message: { fontFamily: fonts.bodytext, fontSize: fixedTextSize(16), color: colors.white, textAlign: 'center' },
  button: { minWidth: 0, minHeight: 44, paddingVertical: 8, marginVertical: 0, justifyContent: 'center' },
});
