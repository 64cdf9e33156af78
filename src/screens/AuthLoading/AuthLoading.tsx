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
import { getStartLink } from '../../platform/startLink';
import { houseCodeOfLink } from '../../words/houseLists';
import { forgetTokenOfEarlierInstall } from './installMarker';

async function startHouseCode(): Promise<string | undefined> {
  try {
    const link = await getStartLink();
    return link ? houseCodeOfLink(link) : undefined;
  } catch (error) {
    captureException(error);
    return undefined;
  }
}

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
      const code = await startHouseCode();
      // The root switch keeps no history: the gate is replaced, never returned to. A shared
      // list's link opens its import over the first screen, signed in or not.
      const opened = code ? { screen: 'HouseWordsImportScreen' as const, params: { code }, initial: false } : undefined;
      navigation.reset({
        index: 0,
        routes: [
          intoApp
            ? { name: 'App', params: opened && { screen: 'Main', params: opened } }
            : { name: 'Auth', params: opened },
        ],
      });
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
