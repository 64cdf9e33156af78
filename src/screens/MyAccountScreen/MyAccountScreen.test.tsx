/*
 * Tests the account screen against a real game server, a stub that answers each request with 500,
 * and an address where nothing answers. The servers and amara's token are made once and shared,
 * while the database, the request count and the alert watcher are new for each test. The helper
 * showAccount renders the screen with services built over these; the tests then press buttons and
 * compare the shown values, alerts, stored rows and current route. The test that really deletes an
 * account signs up its own.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { accountsOf } from '../../api/accountOutcomes';
import { failureResponse } from '../../api/httpClient';
import { LocalUserService } from '../../api/LocalUserService';
import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import {
  accountServiceAt,
  closedPortOrigin,
  createMemoryTokenStore,
  createNodeHttpClient,
  signUpAndLogIn,
  startRealServer,
  startStubServer,
  type RealServer,
  type StubServer,
} from '../../api/testSupport';
import { UserService } from '../../api/UserService';
import type { DatabaseConnection } from '../../db/DatabaseConnection';
import { focusedPath, renderRouteTree, startOn, watchAlerts } from '../../test/renderRouteTree';
import { createTestDatabase } from '../../test/testDatabase';
import { MyAccount } from './MyAccountScreen';

const http = createNodeHttpClient();
const FAILED = 'Failed to update profile. Please re-try';

let server: RealServer;
let token: string;
let stub: StubServer;
/**
 * Counts what reaches the stub, so that a test can prove nothing was sent.
 */
let stubRequests: number;
let db: DatabaseConnection;
let alerts: ReturnType<typeof watchAlerts>;

beforeAll(async () => {
  server = await startRealServer();
  // Another account first, so that the server's id for Amara is not the phone's row id.
  await accountServiceAt(server.apiUrl, server.appKey).signUp({ first_name: 'First', last_name: 'Account', email: 'first@example.ug', username: 'first', password: 'opening-account-pass' });
  // This account has to last for the whole file, since its token is the default in showAccount.
  token = await signUpAndLogIn(server, { first_name: 'Amara', last_name: 'Okello', email: 'amara@example.ug', username: 'amara', password: 'matooke-pw-25' });
  stub = await startStubServer((_request, reply) => {
    stubRequests += 1;
    return reply.code(500).send({ message: 'Database is down' });
  });
}, 30_000);

afterAll(async () => {
  await server.close();
  await stub.close();
});

beforeEach(async () => {
  // A new database each time, so the first row is the one the test itself saved.
  db = await createTestDatabase();
  stubRequests = 0;
  alerts = watchAlerts();
});

afterEach(() => alerts.restore());

/**
 * Without arguments the screen talks to the real server as amara; with stub.origin alone it keeps
 * her token but talks to the stub. The default token store is built from storedToken, so a test
 * that wants to look into the store afterwards passes its own.
 */
async function showAccount(apiUrl = server.apiUrl, storedToken = token, tokenStore = createMemoryTokenStore(storedToken)) {
  return renderRouteTree({
    screens: { MyAccountScreen: MyAccount },
    initialState: startOn('MyAccountScreen'),
    services: {
      profiles: new UserService({ apiUrl, http, tokenStore }),
      accounts: accountsOf(accountServiceAt(apiUrl, server.appKey, tokenStore)),
      localUsers: new LocalUserService(async () => db),
      tokenStore,
      keyValueStore: createMemoryKeyValueStore(),
    },
  });
}

/** The values on show, row by row. */
function shownValues() {
  // The test ids are built from the trimmed labels: 'First name ' on the screen becomes
  // account-First name.
  return ['First name', 'Last name', 'Username', 'Email'].map(
    (label) => screen.getByTestId(`account-${label}`).props.children as string,
  );
}

/**
 * Reads the database and not the screen, so stored and shown values can be checked apart.
 */
const firstRow = async () => (await db.select('SELECT * FROM "User" ORDER BY "id"'))[0];
const updateProfile = () => fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));

describe('the stored profile', () => {
  it('shows the first row with its labels, an absent value as empty text', async () => {
    await db.save('User', { username: 'amara', email: 'old@example.ug' });
    await showAccount();

    // Only the username and email were saved, so the two names come out as empty text.
    await waitFor(() => expect(shownValues()).toEqual(['', '', 'amara', 'old@example.ug']));
    // The library trims text by default before matching; returning it untouched lets the leading
    // space be checked.
    expect(screen.getByText(' Account Details', { normalizer: (text) => text })).toBeTruthy();
    for (const label of ['First name ', 'Last name ', 'Username ', 'Email ']) {
      expect(screen.getByText(label, { normalizer: (text) => text })).toBeTruthy();
    }
  });

  it('stays at "Loading..." without a stored user', async () => {
    await showAccount();

    // The values are expected to stay as they are, so there is no change to wait for; 50 ms give
    // the read time to finish.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(shownValues()).toEqual(Array(4).fill('Loading...'));
  });

  it('reads the row again when the screen comes back into focus', async () => {
    // The id is kept so that the later save is aimed at this same row.
    const { id } = await db.save('User', { username: 'amara', first_name: 'Amara' });
    const { navigation } = await showAccount();
    await waitFor(() => expect(shownValues()[0]).toBe('Amara'));

    // Going to another screen and back takes the focus away and returns it, which is what starts
    // the second read.
    await act(async () => navigation.navigate('App', { screen: 'AboutUs' }));
    await db.save('User', { id, username: 'amara', first_name: 'Changed elsewhere' });
    await act(async () => navigation.navigate('App', { screen: 'MyAccountScreen' }));

    await waitFor(() => expect(shownValues()[0]).toBe('Changed elsewhere'));
  });
});

describe('" Update Profile " against the game server', () => {
  it('lays the server profile over the phone row and shows it', async () => {
    await db.save('User', { username: 'amara', email: 'old@example.ug', registration_date: '2024-02-02T10:00:00.000Z' });
    // Taken before the press, so the comparison below shows which columns changed.
    const before = await firstRow();
    await showAccount();
    await waitFor(() => expect(shownValues()[3]).toBe('old@example.ug'));

    await updateProfile();

    await waitFor(() => expect(alerts.shown()).toEqual([['ZAKU!', 'Your user profile has been updated']]));
    expect(shownValues()).toEqual(['Amara', 'Okello', 'amara', 'amara@example.ug']);
    // One row, with the phone's id and registration date as before and only the names and email
    // replaced. If the server's id were used for the update, this would not hold.
    expect(await db.select('SELECT * FROM "User"')).toEqual([
      { ...before, first_name: 'Amara', last_name: 'Okello', email: 'amara@example.ug' },
    ]);
    expect(screen.queryByLabelText('Updating your profile')).toBeNull();
  });

  it('sends a refused token back to the login screen', async () => {
    await db.save('User', { username: 'amara' });
    // The server never issued this token, so it refuses the request.
    const { navigation } = await showAccount(server.apiUrl, 'expired-token');

    await updateProfile();

    await waitFor(() =>
      expect(alerts.shown()).toEqual([['ZAKU!', 'You need to login again. Your session has expired']]),
    );
    // The path runs from the outside in: LoginScreen sits under Auth, not under App.
    await waitFor(() => expect(focusedPath(navigation.getRootState())).toEqual(['Auth', 'LoginScreen']));
  });

  // The addresses are functions because this table is built while the file loads, before beforeAll
  // has started the stub.
  it.each([
    ['nothing answers', () => closedPortOrigin()],
    ['the server fails with a message', async () => stub.origin],
  ])('keeps what is shown and stored when %s', async (_case, apiUrl) => {
    await db.save('User', { username: 'amara', first_name: 'Kept' });
    const before = await firstRow();
    await showAccount(await apiUrl());
    await waitFor(() => expect(shownValues()[0]).toBe('Kept'));

    await updateProfile();

    // Both cases end in the screen's own text; the stub's message 'Database is down' is not what
    // the alert says.
    await waitFor(() => expect(alerts.shown()).toEqual([['ZAKU!', FAILED]]));
    expect(screen.queryByLabelText('Updating your profile')).toBeNull();
    expect(shownValues()[0]).toBe('Kept');
    expect(await firstRow()).toEqual(before);
  });

  it('sends nothing when the phone is offline', async () => {
    await db.save('User', { username: 'amara' });
    await showAccount(stub.origin);
    // Replaces the next network answer only, so it is set just before the press that asks for it.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never);

    await updateProfile();

    await waitFor(() =>
      expect(alerts.shown()).toEqual([
        [
          'ZAKU!',
          'You need to be connected to the internet to update your profile. Please check your internet connection',
        ],
      ]),
    );
    // The stub stands in for the server here because it counts: one request would make this 1.
    expect(stubRequests).toBe(0);
  });
});

describe('"Delete Account"', () => {
  // Opens the dialog, types the password and confirms. A string name has to match in full, so
  // 'Delete' does not find the 'Delete Account' button.
  const askToDelete = async (password: string) => {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete Account' })));
    expect(screen.getByText('Delete your Zaku account? This cannot be undone.')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Password'), password));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
  };

  it('deletes the account on the server and leaves the phone without a player', async () => {
    const password = 'Tribe-of-kobs-77';
    // A separate account, because it is gone after this test and amara's is still needed.
    const ownToken = await signUpAndLogIn(server, { first_name: 'Nakato', last_name: 'Apio', email: 'nakato@example.ug', username: 'nakato', password });
    await db.save('User', { username: 'nakato' });
    // Held in a variable so that the test can see the token disappear from it.
    const tokenStore = createMemoryTokenStore(ownToken);
    const { navigation, store } = await showAccount(server.apiUrl, ownToken, tokenStore);

    await askToDelete(password);

    await waitFor(() => expect(focusedPath(navigation.getRootState())).toEqual(['Auth', 'LoginScreen']));
    expect(alerts.shown()).toEqual([['ZAKU!', 'Your account has been deleted.']]);
    expect(tokenStore.token).toBeNull();
    expect(await db.select('SELECT * FROM "User"')).toEqual([]);
    expect(store.getState()).toMatchObject({ activePlayer: '', Loggedin: false, Userid: 0 });
    // Asks the server with the old token, turning the failed request into a response that can be
    // compared. The 403 shows that the account is closed on the server too, not just cleared from
    // the phone.
    const profile = await http
      .get(`${server.apiUrl}/users/me`, { headers: { Authorization: `Bearer ${ownToken}` } })
      .catch((error: unknown) => failureResponse(error));
    expect(profile).toMatchObject({ status: 403 });
  });

  // The empty password is stopped on the phone, while the other one is sent but finds no server.
  // In both cases the token and the row have to remain.
  it.each([
    ['the password is left empty', '', async () => server.apiUrl, 'Please enter your password!'],
    ['nothing answers', 'amara-pw-25', () => closedPortOrigin(), 'Sorry, your account could not be deleted. Could not connect to the server. Could you please retry?'],
  ])('keeps the account and says why when %s', async (_case, password, apiUrl, message) => {
    await db.save('User', { username: 'amara' });
    const tokenStore = createMemoryTokenStore(token);
    await showAccount(await apiUrl(), token, tokenStore);

    await askToDelete(password);

    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(tokenStore.token).toBe(token);
    expect(await firstRow()).toMatchObject({ username: 'amara' });
  });

  it('sends nothing when the phone is offline', async () => {
    await db.save('User', { username: 'amara' });
    await showAccount(stub.origin);
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never);

    await askToDelete('amara-pw-25');

    // Deletion problems appear inside the dialog, so this looks for text on the screen and not for
    // an alert.
    await waitFor(() =>
      expect(
        screen.getByText('You need to be connected to the internet to delete your account. Please check your internet connection'),
      ).toBeTruthy(),
    );
    expect(stubRequests).toBe(0);
  });
});
