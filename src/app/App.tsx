import { NavigationContainer } from '@react-navigation/native';
import * as Sentry from '@sentry/react-native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';

import { getDatabaseConnection, registerSqlDriver } from '../db/database';
import { openExpoSqliteDriver } from '../db/expoSqliteDriver';
import { RootNavigator } from '../navigation/RootNavigator';
import { keyValueStore } from '../platform/keyValueStore';
import { createPersistedStore, type AppStore } from '../state/store';
import { AlertHost } from '../ui/AlertHost';
import { fontFiles } from '../ui/theme';
import { captureException, initErrorReporting } from './errorReporting';

registerSqlDriver(openExpoSqliteDriver);
initErrorReporting(Sentry, __DEV__);
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

const storeReady = createPersistedStore(keyValueStore, captureException);

/** Opens the local database in the background; nobody waits for it. */
function appInit() {
  getDatabaseConnection().catch(captureException);
}

export function App() {
  const [store, setStore] = useState<AppStore>();
  const [fontLoaded] = useFonts(fontFiles);

  useEffect(() => {
    void SplashScreen.hideAsync().catch(() => undefined);
    storeReady.then(setStore, captureException);
  }, []);

  useEffect(() => {
    if (fontLoaded) appInit();
  }, [fontLoaded]);

  if (!store) return null;
  return (
    <Provider store={store}>
      {fontLoaded ? (
        <NavigationContainer>
          <RootNavigator />
          <AlertHost />
        </NavigationContainer>
      ) : null}
    </Provider>
  );
}
