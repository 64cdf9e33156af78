/*
 * Drives the login screen through its rendered form and checks what the user sees, what is stored
 * and where navigation ends. Requests go over real HTTP, to a real server shared by the tests or
 * to a stub or closed port where a certain failure is needed. The database, the alert list and the
 * error list are renewed before each test. A test calls showLogin to build the services and
 * render, then logIn to type and press, and waits for the outcome because the login runs on after
 * the press.
 */
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { accountsOf } from '../../api/accountOutcomes';
import { ApiService } from '../../api/ApiService';
import { applyClientSettings, type HttpClient } from '../../api/httpClient';
import { LocalUserService } from '../../api/LocalUserService';
import {
  accountServiceAt,
  closedPortOrigin,
  createMemoryTokenStore,
  createNodeHttpClient,
  startRealServer,
  startStubServer,
  type RealServer,
} from '../../api/testSupport';
import { setErrorReporterForTests } from '../../platform/errorReporting';
import type { TokenStore, UserRow } from '../../api/contracts';
import type { DatabaseConnection } from '../../db/DatabaseConnection';
import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import { focusedPath, renderRouteTree, startOn, watchAlerts } from '../../test/renderRouteTree';
import { createTestDatabase } from '../../test/testDatabase';
import { FIRST_RUN_STATUS_KEY, WORD_STAGES, WordPoolService } from '../../words/WordPoolService';
import { LoginScreen } from './LoginScreen';

/**
 * Shared by the tests that pass no client of their own; the time limit test builds one with a
 * short timeout.
 */
const defaultHttp = createNodeHttpClient();
/**
 * Signed up once on the real server. The names and the email are also what a new local row is
 * expected to hold after login.
 */
const AMARA = { username: 'amara', password: 'pw-matooke-25', first_name: 'Amara', last_name: 'Okello', email: 'amara@example.ug' };
const RETRY = 'Sorry, login failed. Could you please retry?';

let server: RealServer;
let db: DatabaseConnection;
let alerts: ReturnType<typeof watchAlerts>;
let reported: unknown[];

// Signing up here lets the tests log in with a known account in whatever order they run. The hook
// may take 30 seconds, well above Jest's default limit.
beforeAll(async () => {
  server = await startRealServer();
  await accountServiceAt(server.apiUrl, server.appKey).signUp(AMARA);
}, 30_000);

afterAll(() => server.close());

// The reporter looks up the variable at the time of the call, so an error reported through it
// lands in the list of the test then running.
beforeEach(async () => {
  db = await createTestDatabase();
  alerts = watchAlerts();
  reported = [];
  setErrorReporterForTests((error) => reported.push(error));
});

afterEach(() => alerts.restore());

interface Setup {
  apiUrl?: string;
  tokenStore?: TokenStore;
  /**
   * Left out, the store starts without a stage, which is the state the first-run check acts on.
   */
  stage?: string;
  /**
   * Used by both the local user service and the word pool, so a rejecting function fails the two
   * together.
   */
  getDb?: () => Promise<DatabaseConnection>;
  http?: HttpClient;
}

/**
 * Builds the services around one token store and one key-value store, renders the login screen and
 * returns what a test may want to inspect. Without arguments it talks to the real server with
 * nothing recorded about the word pool.
 */
async function showLogin({
  apiUrl = server.apiUrl,
  tokenStore = createMemoryTokenStore(),
  stage,
  getDb = async () => db,
  http = defaultHttp,
}: Setup = {}) {
  const keyValueStore = createMemoryKeyValueStore(stage ? { [FIRST_RUN_STATUS_KEY]: stage } : {});
  // A sync left running by a test reports into that test's list, not the next one's.
  const sink = reported;
  // The spy calls through, so requests are really sent while their arguments are recorded. It is
  // set before the services are handed to the screen.
  const accounts = accountServiceAt(apiUrl, server.appKey, tokenStore, http);
  const login = jest.spyOn(accounts, 'login');
  const wordPool = new WordPoolService({
    getDb,
    keyValueStore,
    apiUrl,
    http,
    // Reads from the token store that the login writes to, so the sync's headers depend on the
    // token having been stored by then.
    getHeaders: () => new ApiService({ apiUrl, http, tokenStore }).getHeaders(),
    report: (error) => sink.push(error),
  });
  const syncWordPool = jest.spyOn(wordPool, 'syncWordPool');
  const utils = await renderRouteTree({
    screens: { LoginScreen },
    initialState: startOn('LoginScreen'),
    services: { accounts: accountsOf(accounts), localUsers: new LocalUserService(getDb), tokenStore, keyValueStore, wordPool },
  });
  return { ...utils, keyValueStore, tokenStore, login, syncWordPool, wordPool };
}

/**
 * An empty argument leaves its field untouched instead of clearing it, so text typed by an earlier
 * call remains.
 */
async function logIn(username: string, password: string) {
  if (username) await fireEvent.changeText(screen.getByPlaceholderText('Username'), username);
  if (password) await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
}

/**
 * Reads the state anew at each call, which lets waitFor follow the navigation as it changes.
 */
const path = (navigation: Awaited<ReturnType<typeof showLogin>>['navigation']) =>
  focusedPath(navigation.getRootState());
/**
 * Ordered by id, so rows come back in a fixed order and can be compared as a list.
 */
const users = () => db.select<UserRow>('SELECT * FROM "User" ORDER BY "id"');

describe('the form', () => {
  it('shows the title, the maker line, the fields with hidden password entry and the links', async () => {
    // A recorded stage keeps the first-run check quiet; without one, its alert or its write could
    // mix with what the test looks at.
    const { navigation } = await showLogin({ stage: WORD_STAGES.loadingComplete });
    expect(screen.getByText('Zaku!')).toBeTruthy();
    expect(screen.getByText('By Vellamund')).toBeTruthy();
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('Username').props.secureTextEntry).toBe(false);
    expect(screen.getByText('New user?', { exact: false })).toBeTruthy();

    await fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    expect(path(navigation)).toEqual(['Auth', 'SignUpScreen']);
    // The login screen has to be in front again before its second link can be pressed.
    await navigation.goBack();
    await fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    expect(path(navigation)).toEqual(['Auth', 'ResetPasswordScreen']);
  });
});

describe('handleLogin', () => {
  // The user name is checked first and a missing one ends the attempt, so the password line does
  // not appear yet.
  it('both fields empty: only the user name line, and no request', async () => {
    const { login } = await showLogin({ stage: WORD_STAGES.loadingComplete });
    await logIn('', '');
    expect(screen.getByText('Please enter your username!')).toBeTruthy();
    expect(screen.queryByText('Please enter your password!')).toBeNull();
    expect(login).not.toHaveBeenCalled();
  });

  it('a user name of blanks only is no user name', async () => {
    const { login } = await showLogin({ stage: WORD_STAGES.loadingComplete });
    await logIn('  ', AMARA.password);
    expect(screen.getByText('Please enter your username!')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  // The trimmed name is used throughout: 'amara ' is typed, while the request, the active player
  // and the local row hold 'amara'.
  it('logs in with the space a phone keyboard adds after the user name, and records the name without it', async () => {
    const { navigation, store, login } = await showLogin({ stage: WORD_STAGES.loadingComplete });
    await logIn('amara ', AMARA.password);
    await waitFor(() => expect(path(navigation)).toEqual(['App', 'Main', 'LoadingScreen']));
    expect(login.mock.calls).toEqual([['amara', AMARA.password]]);
    expect(store.getState().activePlayer).toBe('amara');
    expect((await users()).map((row) => row.username)).toEqual(['amara']);
  });

  // The second attempt passes the user name check and stops at the password. The line from the
  // first attempt is not cleared by that, so both are visible.
  it('a user name line from an earlier attempt stays while the password is reported missing', async () => {
    const { login } = await showLogin({ stage: WORD_STAGES.loadingComplete });
    await logIn('', '');
    await logIn('amara', '');
    expect(screen.getByText('Please enter your username!')).toBeTruthy();
    expect(screen.getByText('Please enter your password!')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  // A 403 gives both messages. The second press shows that a failed attempt does not block the
  // next one: two alerts and two login calls, with the player still unset and no token stored.
  it('wrong credentials (403): the red line and the alert; a second press sends a new request', async () => {
    const { login, tokenStore, navigation, store } = await showLogin({ stage: WORD_STAGES.loadingComplete });
    await logIn('amara', 'not-her-password');
    await waitFor(() => expect(alerts.shown()).toEqual([['ZAKU!', RETRY]]));
    expect(screen.getByText('Your username/password is not correct. Please retry')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(alerts.shown()).toHaveLength(2));
    expect(login).toHaveBeenCalledTimes(2);
    expect(await tokenStore.getToken()).toBeNull();
    expect(store.getState().activePlayer).toBe('');
    expect(path(navigation)).toEqual(['Auth', 'LoginScreen']);
  });

  // Columns are the case name, the status the stub sends, the alerts expected and the red line
  // expected. An undefined line means that no particular text is looked for.
  it.each([
    ['another failure status (500): the alert alone', 500, [['ZAKU!', RETRY]], undefined],
    ['a success status other than 200: the red line alone', 201, [], 'Sorry, an error occured during login. Please retry'],
    ['status 200 without a token: the red line alone', 200, [], 'Sorry, an error occured during login. Please retry'],
  ])('%s, nothing stored', async (_case, status, shownAlerts, line) => {
    // The 201 answer carries a token, so its refusal can come only from the status. The 200 answer
    // has the right status and lacks the token.
    const stub = await startStubServer((_request, reply) =>
      reply.code(status).send(status === 201 ? { token: 'tok', user_email: 'x@example.ug' } : { message: 'no' }),
    );
    try {
      const { tokenStore, navigation, store } = await showLogin({
        apiUrl: stub.origin + '/wp-json/jwt-auth/v1',
        stage: WORD_STAGES.loadingComplete,
      });
      await logIn('amara', AMARA.password);
      await waitFor(() => expect(screen.queryByLabelText('Logging in')).toBeNull());
      expect(alerts.shown()).toEqual(shownAlerts);
      if (line) expect(screen.getByText(line)).toBeTruthy();
      expect(screen.queryByText('Your username/password is not correct. Please retry')).toBeNull();
      expect(await tokenStore.getToken()).toBeNull();
      expect(store.getState().activePlayer).toBe('');
      expect(await users()).toEqual([]);
      expect(path(navigation)).toEqual(['Auth', 'LoginScreen']);
    } finally {
      await stub.close();
    }
  });

  // Nothing listens on the port, so the connection fails without an HTTP status. That has to give
  // a different alert from the one for a 403 or a 500.
  it('no response: the alert that the server could not be reached', async () => {
    const { tokenStore } = await showLogin({
      apiUrl: (await closedPortOrigin()) + '/wp-json/jwt-auth/v1',
      stage: WORD_STAGES.loadingComplete,
    });
    await logIn('amara', AMARA.password);
    await waitFor(() => expect(alerts.shown()).toHaveLength(1));
    expect(alerts.shown()).toEqual([
      ['ZAKU!', 'Sorry, login failed. Could not connect to the server. Could you please retry?'],
    ]);
    expect(await tokenStore.getToken()).toBeNull();
  });

  it('no answer in time: the same alert, once the time limit has passed', async () => {
    // The promise never settles, so the request can end only through the client's own time limit.
    const stub = await startStubServer(() => new Promise<never>(() => undefined));
    try {
      const http = applyClientSettings(createNodeHttpClient(), { appVersion: '1.0.0', timeoutMs: 300 });
      await showLogin({ apiUrl: stub.origin + '/wp-json/jwt-auth/v1', stage: WORD_STAGES.loadingComplete, http });
      await logIn('amara', AMARA.password);
      // The client gives up after 300 ms; waiting up to 3000 ms leaves room for a slow machine.
      await waitFor(() => expect(alerts.shown()).toHaveLength(1), { timeout: 3000 });
      expect(alerts.shown()).toEqual([
        ['ZAKU!', 'Sorry, login failed. Could not connect to the server. Could you please retry?'],
      ]);
      expect(screen.queryByLabelText('Logging in')).toBeNull();
    } finally {
      await stub.close();
    }
  });

  it('shows the large indicator while the request is under way', async () => {
    // Set when the request reaches the stub. Until the test calls it the reply is held back, which
    // keeps the login under way for as long as the checks need.
    let answer: (() => void) | undefined;
    const stub = await startStubServer(
      (_request, reply) => new Promise<void>((resolve) => {
        answer = () => resolve(void reply.code(500).send({}));
      }),
    );
    try {
      await showLogin({ apiUrl: stub.origin + '/wp-json/jwt-auth/v1', stage: WORD_STAGES.loadingComplete });
      expect(screen.queryByLabelText('Logging in')).toBeNull();
      await logIn('amara', AMARA.password);
      await waitFor(() => expect(answer).toBeDefined());
      expect(screen.getByLabelText('Logging in')).toBeTruthy();
      // The button stays enabled during a request; the indicator is the sign that something is
      // going on.
      expect(screen.getByRole('button', { name: 'Log In' })).toBeEnabled();
      answer?.();
      await waitFor(() => expect(screen.queryByLabelText('Logging in')).toBeNull());
    } finally {
      await stub.close();
    }
  });
});

describe('a successful login', () => {
  it('stores the token before the sync starts, records the player and the row, switches the tour on and opens the loading screen', async () => {
    // A token write that takes its time, as the phone's secure store may.
    const memory = createMemoryTokenStore();
    const tokenStore: TokenStore = {
      getToken: () => memory.getToken(),
      // The token becomes readable 300 ms after the call. A sync started without waiting for the
      // write would ask for its headers while the store is still empty.
      setToken: (token) => new Promise((resolve) => setTimeout(() => resolve(memory.setToken(token)), 300)),
      deleteToken: () => memory.deleteToken(),
    };
    const { navigation, store, keyValueStore, syncWordPool, wordPool } = await showLogin({
      tokenStore,
      stage: WORD_STAGES.loadingWordPool,
    });
    await logIn('amara', AMARA.password);

    await waitFor(() => expect(path(navigation)).toEqual(['App', 'Main', 'LoadingScreen']));
    // One call with no arguments: the outer list holds the calls, the inner one the arguments of
    // that call.
    expect(syncWordPool.mock.calls).toEqual([[]]);
    expect(memory.token).toMatch(/^\S+$/);
    const rows = await users();
    expect(store.getState()).toMatchObject({
      activePlayer: 'amara',
      Loggedin: true,
      Userid: rows[0]?.id,
      showIntroTour: true,
    });
    // The row exists by the time the loading screen opens, but its profile columns may be filled
    // later, hence the wait.
    await waitFor(async () => expect(await users()).toMatchObject([
      { username: 'amara', first_name: 'Amara', last_name: 'Okello', email: AMARA.email },
    ]));
    await waitFor(
      async () => expect(await keyValueStore.getItem(FIRST_RUN_STATUS_KEY)).toBe(WORD_STAGES.loadingComplete),
      { timeout: 10_000 },
    );
    // The stage can reach complete before the last writes are done, so the words are counted after
    // this.
    await wordPool.whenWritten();
    expect((await wordPool.getSize()).wordCount).toBeGreaterThan(0);
    expect(reported).toEqual([]);
  }, 20_000);

  // Login does not depend on the token being kept. Only the first report is compared, since the
  // sync then runs without a token and may report errors of its own.
  it('a failed token write is reported and the login goes on', async () => {
    const failing: TokenStore = {
      getToken: async () => null,
      setToken: () => Promise.reject(new Error('keychain locked')),
      deleteToken: async () => {},
    };
    const { navigation, store } = await showLogin({ tokenStore: failing, stage: WORD_STAGES.loadingComplete });
    await logIn('amara', AMARA.password);
    await waitFor(() => expect(path(navigation)).toEqual(['App', 'Main', 'LoadingScreen']));
    expect(reported[0]).toEqual(new Error('keychain locked'));
    expect(store.getState()).toMatchObject({ activePlayer: 'amara', Loggedin: true, showIntroTour: true });
  });

  // The player name is set without the database, while Loggedin and Userid need a row and stay at
  // false and 0. The report is searched for anywhere in the list because the word pool uses the
  // same failing connection.
  it('a failing local database is reported; the token, the sync, the tour and the loading screen still follow', async () => {
    const tokenStore = createMemoryTokenStore();
    const { navigation, store, syncWordPool } = await showLogin({
      tokenStore,
      stage: WORD_STAGES.loadingComplete,
      getDb: () => Promise.reject(new Error('database is closed')),
    });
    await logIn('amara', AMARA.password);
    await waitFor(() => expect(path(navigation)).toEqual(['App', 'Main', 'LoadingScreen']));
    expect(tokenStore.token).not.toBeNull();
    expect(syncWordPool).toHaveBeenCalledTimes(1);
    expect(store.getState()).toMatchObject({ activePlayer: 'amara', Loggedin: false, Userid: 0, showIntroTour: true });
    expect(reported).toContainEqual(new Error('database is closed'));
  });

  // The names match regardless of case, so 'Amara' is found for 'amara' and keeps its spelling. Of
  // the columns only last_name is null, and it becomes 'Okello'; the first name and the email
  // differ from the login answer and stay as they were.
  it('reuses the row of the same user and fills only its empty columns', async () => {
    const saved = await db.save('User', { username: 'Amara', first_name: 'Ama', last_name: null, email: 'old@example.ug' });
    const { navigation, store } = await showLogin({ stage: WORD_STAGES.loadingComplete });
    await logIn('amara', AMARA.password);
    await waitFor(() => expect(path(navigation)).toEqual(['App', 'Main', 'LoadingScreen']));
    await waitFor(async () => expect(await users()).toMatchObject([
      { id: saved.id, username: 'Amara', first_name: 'Ama', last_name: 'Okello', email: 'old@example.ug' },
    ]));
    expect(store.getState().Userid).toBe(saved.id);
  });

  const ZED = { username: 'zed', first_name: 'Zed', last_name: 'Previous', email: 'zed@example.ug' };
  const YAN = { username: 'yan', first_name: 'Yan', last_name: 'Other', email: 'yan@example.ug' };
  const OWN = { username: 'Amara', first_name: 'Ama', last_name: null, email: 'own@example.ug' };
  // The number is the position of the player's own row in the seeded list, undefined when there is
  // none. With [ZED, OWN] and 1, seeded[1] must survive and ZED's row must be gone, wherever the
  // own row stood.
  it.each([
    ['an empty table', [], undefined],
    ["another player's row", [ZED], undefined],
    ["two other players' rows", [ZED, YAN], undefined],
    ["the player's own row after another one", [ZED, OWN], 1],
    ["the player's own row before another one", [OWN, ZED], 0],
  ])(
    'after %s: the only row is the player\'s own, with nothing of the others, and Userid is its id',
    async (_case, before: UserRow[], ownIndex: number | undefined) => {
      const seeded = [];
      // Saved one after another, so seeded follows the order of the table and ownIndex points to
      // the right saved row.
      for (const row of before) seeded.push(await db.save('User', { ...row }));
      const { navigation, store } = await showLogin({ stage: WORD_STAGES.loadingComplete });
      await logIn('amara', AMARA.password);
      await waitFor(() => expect(path(navigation)).toEqual(['App', 'Main', 'LoadingScreen']));

      const own = ownIndex === undefined ? undefined : seeded[ownIndex];
      // An own row keeps its filled columns; a new one is filled from the login answer.
      const expected = own
        ? { ...own, last_name: 'Okello' }
        : { username: 'amara', first_name: 'Amara', last_name: 'Okello', email: AMARA.email };
      // Comparing with a list of one element also proves that the other players' rows were
      // removed.
      await waitFor(async () => expect(await users()).toEqual([expect.objectContaining(expected)]));
      const [row] = await users();
      // A new player must not take over another player's row under the old id.
      if (!own) expect(seeded.map((other) => other.id)).not.toContain(row?.id);
      expect(store.getState()).toMatchObject({ activePlayer: 'amara', Loggedin: true, Userid: row?.id });
      expect(reported).toEqual([]);
    },
  );
});

describe('checkFirstRun', () => {
  // Answers one network query, so it has to be called before showLogin renders the screen. The
  // cast allows a state that holds nothing but isConnected.
  const netState = (isConnected: boolean | null) =>
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected } as never);

  it('online with no stage recorded: records the first stage', async () => {
    netState(true);
    const { keyValueStore } = await showLogin();
    await waitFor(async () =>
      expect(await keyValueStore.getItem(FIRST_RUN_STATUS_KEY)).toBe('LOADING_WORDPOOL'),
    );
    expect(alerts.shown()).toEqual([]);
  });

  // Null means the state is unknown and is treated like offline. The stage stays unset, so the
  // check still has something to act on at a later start.
  it.each([
    ['offline', false],
    ['when the network state cannot be told', null],
  ])('%s with no stage recorded: the alert, and nothing recorded', async (_case, isConnected) => {
    netState(isConnected);
    const { keyValueStore } = await showLogin();
    await waitFor(() =>
      expect(alerts.shown()).toEqual([
        ['ZAKU!', 'You need to be online for the initial setup. Please check your internet connection'],
      ]),
    );
    expect(await keyValueStore.getItem(FIRST_RUN_STATUS_KEY)).toBeNull();
  });

  it('a stage recorded before: nothing, not even offline', async () => {
    // Offline is chosen to make the silence telling: had the check gone on to the network, the
    // alert would have been shown.
    netState(false);
    const { keyValueStore } = await showLogin({ stage: WORD_STAGES.generalWordsLoaded });
    await fireEvent.changeText(screen.getByPlaceholderText('Username'), 'a');
    expect(alerts.shown()).toEqual([]);
    expect(await keyValueStore.getItem(FIRST_RUN_STATUS_KEY)).toBe(WORD_STAGES.generalWordsLoaded);
  });
});
