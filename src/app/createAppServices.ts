/*
 * Builds the service objects once for a store and wires them to each other. Server calls share one
 * HTTP client, which passes the server's minimum version to the version gate, and the database
 * users receive `requireDatabase` itself, so building them needs no open database. The card deck
 * and the two word services refer to each other, which makes the order of the declarations matter.
 */
import { accountsOf } from '../api/accountOutcomes';
import { AccountService } from '../api/AccountService';
import { ApiService } from '../api/ApiService';
import type { AppVersionGate } from '../api/appVersionGate';
import { createHouseListApi } from '../api/HouseListApi';
import { createHttpClient } from '../api/httpClient';
import { LocalUserService } from '../api/LocalUserService';
import { tokenStore } from '../api/tokenStore';
import { UserService } from '../api/UserService';
import type { LocalDatabase } from '../db/database';
import { keyValueStore } from '../platform/keyValueStore';
import type { AppStore } from '../state/store';
import { CardDeckService } from '../words/CardDeckService';
import { HouseWordService } from '../words/HouseWordService';
import { WordPackService } from '../words/WordPackService';
import { WordPoolService } from '../words/WordPoolService';
import { getAppConfig } from '../config/appConfig';
import { captureException } from '../platform/errorReporting';
import type { AppServices } from '../services/AppServices';

/** The app's services over the device's database, stores and the configured server. */
export function createAppServices(
  store: AppStore,
  requireDatabase: LocalDatabase['requireDatabase'],
  versionGate: AppVersionGate,
): AppServices {
  const { apiUrl, zakuApiKey, appVersion } = getAppConfig();
  const httpClient = createHttpClient({ appVersion, onServerMinimum: versionGate.hearServerMinimum });
  // `ApiService`, `AccountService` and `UserService` get the same client and token store, so a
  // token stored at sign-in is the one they all read.
  const api = { apiUrl, http: httpClient, tokenStore };
  const headers = new ApiService(api);
  // The written type is needed: this initialiser mentions `wordPacks` and `houseWords`, whose own
  // initialisers mention `cardDeck`, and TypeScript cannot infer types round such a circle.
  const cardDeck: CardDeckService = new CardDeckService({
    getDb: requireDatabase,
    store,
    report: captureException,
    // Both services are constants declared further down, so they may be read only when a deal asks
    // for the rules; a call from the deck's constructor would throw. `houseWords` comes after the
    // spread and wins over a field of that name in the pack rules.
    dealRules: async () => ({ ...(await wordPacks.dealRules()), houseWords: await houseWords.isOn() }),
  });
  const wordPacks = new WordPackService({ getDb: requireDatabase, keyValueStore, report: captureException, cardDeck });
  const houseWords = new HouseWordService({
    getDb: requireDatabase,
    keyValueStore,
    report: captureException,
    cardDeck,
    // A function rather than a value, so each call sees the store's current state and not the one
    // at start-up.
    generatingCards: () => store.getState().generatingCards,
  });
  return {
    cardDeck,
    wordPacks,
    houseWords,
    houseLists: createHouseListApi(apiUrl, httpClient),
    wordPool: new WordPoolService({
      getDb: requireDatabase,
      keyValueStore,
      apiUrl,
      http: httpClient,
      // The arrow keeps `headers` as `this`; the bare method would lose it.
      getHeaders: () => headers.getHeaders(),
      report: captureException,
    }),
    accounts: accountsOf(new AccountService({ ...api, appKey: zakuApiKey })),
    profiles: new UserService(api),
    localUsers: new LocalUserService(requireDatabase),
    tokenStore,
    keyValueStore,
  };
}
