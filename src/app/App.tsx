import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { startTransition, useEffect, useRef, useState } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createAppVersionGate } from '../api/appVersionGate';
import { preloadHttpClient } from '../api/httpClient';
import { getAppConfig } from '../config/appConfig';
import { createLocalDatabase } from '../db/database';
import type { SqlDriverOpener } from '../db/SqlDriver';
import { documentTitle } from '../navigation/screenTitles';
import { linking } from '../navigation/back/linking';
import { RootNavigator } from '../navigation/RootNavigator';
import { getAudioOutput } from '../platform/audio';
import { keyValueStore } from '../platform/keyValueStore';
import { loadOnce } from '../platform/loadOnce';
import { enableOfflineStart } from '../platform/offlineStart';
import { createTabLock } from '../platform/tabLock';
import { whenIdle } from '../platform/whenIdle';
import { createPersistedStore, type AppStore } from '../state/store';
import { AlertHost } from '../ui/AlertHost';
import { fontFiles } from '../ui/theme';
import { createAppServices } from './createAppServices';
import { captureException, initErrorReporting } from '../platform/errorReporting';
import { openLink } from '../platform/linkOpener';
import { OpenInAnotherTab } from './OpenInAnotherTab';
import { ServicesProvider, type AppServices } from '../services/AppServices';
import { UpdateRequired } from './UpdateRequired';
import { useDatabaseTab } from './useDatabaseTab';

// First, so that whatever fails at start-up is reported. Loaded only when it will be used: the
// client is larger than the rest of the app together.
initErrorReporting(() => import('../platform/errorReportingClient'), __DEV__);
enableOfflineStart();
const { appIdentifier, db } = getAppConfig();
// The SQLite library comes in a chunk of its own, fetched once the first screen shows: the
// sign-in screens need no database.
const loadSqliteDriver = loadOnce(() => import('../db/expoSqliteDriver'));
const openDriver: SqlDriverOpener = (fileName) =>
  loadSqliteDriver().then(({ openExpoSqliteDriver }) => openExpoSqliteDriver(fileName));
const database = createLocalDatabase({ openDriver, appIdentifier, db, report: captureException });
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
const tabLock = createTabLock();
/** How long the first screen may take to draw before the background work starts anyway. */
const FIRST_SCREEN_MS = 2000;

const versionGate = createAppVersionGate({ appVersion: getAppConfig().appVersion, keyValueStore, report: captureException });

interface ReadyApp {
  store: AppStore;
  services: AppServices;
  /** An earlier run learnt that the server no longer serves this version. */
  startsTooOld: boolean;
  /** The card of a turn cut off before its score: it was never played. */
  interruptedCard?: string[];
}

const appReady: Promise<ReadyApp> = Promise.all([
  createPersistedStore(keyValueStore, captureException),
  versionGate.restore(),
]).then(([{ store, interruptedCard }]) => ({
  store,
  services: createAppServices(store, database.requireDatabase, versionGate),
  startsTooOld: versionGate.isTooOld(),
  interruptedCard,
}));

function openUpdate() {
  openLink(getAppConfig().updateUrl).catch(captureException);
}

/**
 * Whether to show the update screen: from the start when an earlier run learnt that the server no
 * longer serves this version, or at an answer that says so, unless a game is under way (it goes on,
 * and the next answer or start brings the screen).
 */
function useUpdateRequired(app: ReadyApp | undefined): boolean {
  const [heard, setHeard] = useState(false);
  const store = app?.store;
  useEffect(() => {
    if (!store) return undefined;
    return versionGate.onTooOld(() => {
      if (!store.getState().GameStarted) setHeard(true);
    });
  }, [store]);
  return heard || (app?.startsTooOld ?? false);
}

/**
 * Once the first screen has drawn: opens the local database and loads what the first script left
 * out (the HTTP client, the sound), in the background; nobody waits for them.
 */
function appInit() {
  database.getDatabaseConnection().catch(captureException);
  preloadHttpClient();
  getAudioOutput().configureSession().catch(captureException);
}

export function App() {
  const [app, setApp] = useState<ReadyApp>();
  const cardReturned = useRef(false);
  const [fontLoaded] = useFonts(fontFiles);
  const databaseTab = useDatabaseTab(tabLock, database);
  const running = fontLoaded && databaseTab.state === 'held';
  const updateRequired = useUpdateRequired(app);

  useEffect(() => {
    void SplashScreen.hideAsync().catch(() => undefined);
    // A transition: React yields to the page between components, so drawing the first screen
    // never holds the page for long at a stretch.
    appReady.then((ready) => startTransition(() => setApp(ready)), captureException);
  }, []);

  useEffect(() => {
    // Idle first: on a slow phone this work would hold up the first screen it is not needed for.
    if (running) whenIdle(appInit, FIRST_SCREEN_MS);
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
        {fontLoaded && updateRequired ? <UpdateRequired onUpdate={openUpdate} /> : null}
        {running && !updateRequired ? (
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
