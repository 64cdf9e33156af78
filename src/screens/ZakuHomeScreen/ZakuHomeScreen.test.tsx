/*
 * Renders the home screen in a route tree on top of a started server, a test database and a real
 * word pool, then checks where its buttons lead, when it starts a word download and when its tour
 * takes over. The server and the signed-in token last for the whole file, while the database and
 * the list of reported errors are replaced before each test. A test prepares its pool first and
 * then calls showHome, which sets spies on that pool before rendering. Calls made while preparing
 * are therefore not in the spies' counts.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AccountService } from '../../api/AccountService';
import { ApiService } from '../../api/ApiService';
import {
  createMemoryTokenStore,
  createNodeHttpClient,
  startRealServer,
  type RealServer,
} from '../../api/testSupport';
import { setErrorReporterForTests } from '../../platform/errorReporting';
import type { DatabaseConnection } from '../../db/DatabaseConnection';
import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import type { GameState } from '../../state/types';
import { focusedPath, renderRouteTree } from '../../test/renderRouteTree';
import { createTestDatabase } from '../../test/testDatabase';
import { introTourSlides } from '../../ui/introTourSlides';
import { WordPoolService } from '../../words/WordPoolService';
import { ZakuHome } from './ZakuHomeScreen';

const http = createNodeHttpClient();
/**
 * Shared on purpose: the login in beforeAll stores its token here, and the ApiService behind each
 * pool's headers is built on the same store.
 */
const tokenStore = createMemoryTokenStore();

let server: RealServer;
let db: DatabaseConnection;
let reported: unknown[];

beforeAll(async () => {
  server = await startRealServer();
  const accounts = new AccountService({ apiUrl: server.apiUrl, http, tokenStore, appKey: server.appKey });
  const player = { username: 'kato', password: 'pw-matooke-1', first_name: 'Kato', last_name: 'M', email: 'kato@example.ug' };
  // The order matters: the account has to exist before the login, and the token has to be stored
  // before a pool asks for its headers. The 30-second limit leaves room for the server to start.
  await accounts.signUp(player);
  await tokenStore.setToken((await accounts.login(player.username, player.password)).data.token);
}, 30_000);

afterAll(() => server.close());

beforeEach(async () => {
  db = await createTestDatabase();
  // Replaced, not emptied, because a pool from an earlier test still holds the old array as its
  // sink.
  reported = [];
  // This callback looks `reported` up when an error arrives, so an error captured late lands in
  // the list of the test running by then, unlike the sink in newWordPool.
  setErrorReporterForTests((error) => reported.push(error));
});

function newWordPool() {
  // Work left running by a test reports into that test's list, not the next one's.
  const sink = reported;
  return new WordPoolService({
    // Reads `db` at each call, so a pool follows the variable and not the connection it was
    // created with.
    getDb: async () => db,
    keyValueStore: createMemoryKeyValueStore(),
    apiUrl: server.apiUrl,
    http,
    getHeaders: () => new ApiService({ apiUrl: server.apiUrl, http, tokenStore }).getHeaders(),
    report: (error) => sink.push(error),
  });
}

/**
 * The nesting mirrors the navigators: Main sits inside App, and the other screens sit beside Main.
 * That is why a press on Play is expected to give the path App, GameModeScreen.
 */
const homeInGameStack = {
  routes: [{ name: 'App', state: { routes: [{ name: 'Main', state: { routes: [{ name: 'ZakuHomeScreen' }] } }] } }],
} as PartialState<NavigationState>;

/**
 * The spies still run the real methods, so a download the screen starts really fills the database.
 * They have to be in place before the render, since the screen's effect calls getSize as soon as
 * it mounts.
 */
async function showHome(wordPool: WordPoolService, state: Partial<GameState> = {}) {
  const getSize = jest.spyOn(wordPool, 'getSize');
  const syncWordPool = jest.spyOn(wordPool, 'syncWordPool');
  // Under real timers every render would wait for the 4000 ms title fade to finish. Real timers
  // come back only with the next file: the library's clean-up after each test still waits on
  // timers scheduled under the fake ones. The download's stream still needs the real nextTick.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  const utils = await renderRouteTree({
    screens: { ZakuHomeScreen: ZakuHome },
    initialState: homeInGameStack,
    services: { wordPool },
    state,
  });
  return { ...utils, getSize, syncWordPool };
}

/** A word pool downloaded whole, as after a first login. */
async function downloadedPool() {
  const wordPool = newWordPool();
  await wordPool.syncWordPool(true);
  // The sync's own promise is not relied on for the writes; the size is read only after
  // whenWritten has resolved.
  await wordPool.whenWritten();
  const size = await wordPool.getSize();
  // Guards the setup: with either count at zero the screen would start a download of its own, and
  // the tests expecting none would fail for a misleading reason.
  expect(size.wordCount).toBeGreaterThan(0);
  expect(size.africanWordCount).toBeGreaterThan(0);
  return { wordPool, size };
}

describe('ZakuHome', () => {
  it('shows the title, the maker line and the four buttons with their blanks, each leading to its screen', async () => {
    const { wordPool } = await downloadedPool();
    const { navigation } = await showHome(wordPool);
    // The default normalizer trims text before matching, so the identity function is needed to
    // check the leading and trailing blanks.
    expect(screen.getByText(' Zaku!', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText(' By Vellamund', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Update game words' })).toBeNull();

    const destinations: [string, string][] = [
      [' Play ', 'GameModeScreen'],
      [' Add Word ', 'SelectWordCategoryScreen'],
      [' My Account ', 'MyAccountScreen'],
      [' Help ', 'InAppHelpScreen'],
    ];
    for (const [text, route] of destinations) {
      await fireEvent.press(screen.getByText(text, { normalizer: (value) => value }));
      expect(focusedPath(navigation.getRootState())).toEqual(['App', route]);
      // Goes back to the home screen, as the next pass looks for its button there.
      await act(async () => navigation.navigate('App', { screen: 'Main' }));
    }
  });

  it('starts no download when both word tables hold words, and counts them only once per screen', async () => {
    const { wordPool } = await downloadedPool();
    const { getSize, syncWordPool, navigation } = await showHome(wordPool);
    await waitFor(() => expect(getSize).toHaveBeenCalledTimes(1));

    await fireEvent.press(screen.getByText(' Play ', { normalizer: (text) => text }));
    await act(async () => navigation.navigate('App', { screen: 'Main' }));
    expect(screen.getByText(' Help ', { normalizer: (text) => text })).toBeTruthy();
    // Leaving by Play and coming back must not count again; the first count belongs to the mount.
    expect(getSize).toHaveBeenCalledTimes(1);
    expect(syncWordPool).not.toHaveBeenCalled();
    expect(reported).toEqual([]);
  });

  it('with the regional words missing, starts a full download that adds only them', async () => {
    const { wordPool, size } = await downloadedPool();
    // Leaves wordCount above zero and africanWordCount at zero, which shows that one empty table
    // is enough to start the download.
    await db.run('DELETE FROM "AfricanWord"');
    const { syncWordPool } = await showHome(wordPool);

    // Compares the whole call list, so a second call or a different argument fails as well.
    await waitFor(() => expect(syncWordPool.mock.calls).toEqual([[true]]));
    // The general words come again and are refused as duplicates: their count stays as it was.
    await waitFor(async () => expect(await wordPool.getSize()).toEqual(size), { timeout: 10_000 });
  }, 20_000);

  it('starts a full download on an empty word pool', async () => {
    const wordPool = newWordPool();
    const { syncWordPool } = await showHome(wordPool);
    await waitFor(() => expect(syncWordPool.mock.calls).toEqual([[true]]));
    // The screen does not wait for the download it starts. The spy's first result is that
    // download's promise, so the test waits for it here and then for the writes before counting.
    await syncWordPool.mock.results[0]?.value;
    await wordPool.whenWritten();
    expect((await wordPool.getSize()).africanWordCount).toBeGreaterThan(0);
  });

  it('shows the tour in place of its content while the tour is on and not yet done here', async () => {
    const { wordPool } = await downloadedPool();
    const { store, getSize } = await showHome(wordPool, { showIntroTour: true, viewedIntroTourScreens: [] });

    expect(screen.getByText(introTourSlides.zakuHome[0]!.title)).toBeTruthy();
    expect(screen.queryByText(' Play ', { normalizer: (text) => text })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    // The words are counted even while the tour covers the screen, because the effect runs
    // whichever view is returned.
    await waitFor(() => expect(getSize).toHaveBeenCalledTimes(1));

    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(store.getState().viewedIntroTourScreens).toEqual(['ZakuHome']);
    // Finishing records only this screen's key; the general switch stays on, so the tour
    // disappears here through the viewed list alone.
    expect(store.getState().showIntroTour).toBe(true);
    expect(screen.getByText(' Play ', { normalizer: (text) => text })).toBeTruthy();
    expect(getSize).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one of the two conditions for showing the tour, so either one alone must bring
  // up the normal content.
  it.each<[string, Partial<GameState>]>([
    ['the tour is off', { showIntroTour: false, viewedIntroTourScreens: [] }],
    ['its tour is done', { showIntroTour: true, viewedIntroTourScreens: ['ZakuHome'] }],
  ])('shows its own content when %s', async (_case, state) => {
    const { wordPool } = await downloadedPool();
    await showHome(wordPool, state);
    expect(screen.getByText(' Play ', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.queryByText(introTourSlides.zakuHome[0]!.title)).toBeNull();
  });
});
