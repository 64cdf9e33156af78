import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { readGuestChoice } from '../../api/session';
import { tokenStore } from '../../api/tokenStore';
import type { RootScreenProps } from '../../navigation/types';
import { keyValueStore } from '../../platform/keyValueStore';
import { Title } from '../../ui/Title';
import { colors } from '../../ui/theme';
import { captureException } from '../../platform/errorReporting';
import { forgetTokenOfEarlierInstall } from './installMarker';

/**
 * The sign-in gate: a stored token leads into the app, and so does the choice to play without
 * an account; otherwise the sign-in screens.
 */
export function AuthLoading({ navigation }: RootScreenProps<'AuthLoading'>) {
  useEffect(() => {
    async function isUserLoggedIn() {
      let intoApp = false;
      try {
        await forgetTokenOfEarlierInstall(keyValueStore, tokenStore);
        intoApp = Boolean(await tokenStore.getToken()) || (await readGuestChoice(keyValueStore, captureException));
      } catch (error) {
        captureException(error);
      }
      // The root switch keeps no history: the gate is replaced, never returned to.
      navigation.reset({ index: 0, routes: [{ name: intoApp ? 'App' : 'Auth' }] });
    }
    void isUserLoggedIn();
  }, [navigation]);

  return (
    <View style={styles.container}>
      <StatusBar hidden />
      <Title isScreenHeading />
      <ActivityIndicator size="large" color={colors.white} style={styles.indicator} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.darkPurple,
  },
  indicator: { marginTop: 32 },
});
