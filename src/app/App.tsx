import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';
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

interface ReadyApp {
  store: AppStore;
  services: AppServices;
  /** The card of a turn cut off before its score: it was never played. */
  interruptedCard?: string[];
}

const appReady: Promise<ReadyApp> = createPersistedStore(keyValueStore, captureException).then(
  ({ store, interruptedCard }) => ({ store, services: createAppServices(store, database.requireDatabase), interruptedCard }),
);

/** Opens the local database in the background; nobody waits for it. */
function appInit() {
  database.getDatabaseConnection().catch(captureException);
}

export function App() {
  const [app, setApp] = useState<ReadyApp>();
  const cardReturned = useRef(false);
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

  useEffect(() => {
    // Once this tab holds the database, and once per start.
    if (!running || !app?.interruptedCard || cardReturned.current) return;
    cardReturned.current = true;
    app.services.cardDeck.returnCards(app.interruptedCard).catch(captureException);
  }, [running, app]);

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
