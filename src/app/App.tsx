import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { getAppConfig } from '../config/appConfig';
import { createLocalDatabase } from '../db/database';
import { openExpoSqliteDriver } from '../db/expoSqliteDriver';
import { documentTitle } from '../navigation/screenTitles';
import { linking } from '../navigation/back/linking';
import { RootNavigator } from '../navigation/RootNavigator';
import { getAudioOutput } from '../platform/audio';
import { keyValueStore } from '../platform/keyValueStore';
import { enableOfflineStart } from '../platform/offlineStart';
import { createTabLock } from '../platform/tabLock';
import { createPersistedStore, type AppStore } from '../state/store';
import { AlertHost } from '../ui/AlertHost';
import { fontFiles } from '../ui/theme';
import { createAppServices } from './createAppServices';
import { captureException, initErrorReporting } from '../platform/errorReporting';
import { OpenInAnotherTab } from './OpenInAnotherTab';
import { ServicesProvider, type AppServices } from '../services/AppServices';
import { useDatabaseTab } from './useDatabaseTab';

enableOfflineStart();
// Loaded only when it will be used: the client is larger than the rest of the app together.
initErrorReporting(() => import('@sentry/react-native'), __DEV__);
const { appIdentifier, db } = getAppConfig();
const database = createLocalDatabase({ openDriver: openExpoSqliteDriver, appIdentifier, db, report: captureException });
getAudioOutput().configureSession().catch(captureException);
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
const tabLock = createTabLock();

const appReady: Promise<{ store: AppStore; services: AppServices }> = createPersistedStore(
  keyValueStore,
  captureException,
).then((store) => ({ store, services: createAppServices(store, database.requireDatabase) }));

/** Opens the local database in the background; nobody waits for it. */
function appInit() {
  database.getDatabaseConnection().catch(captureException);
}

export function App() {
  const [app, setApp] = useState<{ store: AppStore; services: AppServices }>();
  const [fontLoaded] = useFonts(fontFiles);
  const databaseTab = useDatabaseTab(tabLock, database);
  const running = fontLoaded && databaseTab.state === 'held';

  useEffect(() => {
    void SplashScreen.hideAsync().catch(() => undefined);
    appReady.then(setApp, captureException);
  }, []);

  useEffect(() => {
    if (running) appInit();
  }, [running]);

  if (!app) return null;
  return (
    <Provider store={app.store}>
      <ServicesProvider services={app.services}>
        {fontLoaded && databaseTab.state === 'elsewhere' ? <OpenInAnotherTab onUseHere={databaseTab.takeOver} /> : null}
        {running ? (
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <NavigationContainer linking={linking} documentTitle={documentTitle}>
              <RootNavigator />
              <AlertHost />
            </NavigationContainer>
          </SafeAreaProvider>
        ) : null}
      </ServicesProvider>
    </Provider>
  );
}
