/*
 * Runs the sign-up screen through its rendered form and checks the alerts, the route reached and
 * the rows in the local User table. Accounts go to a real game server, or to a stub where a chosen
 * status is needed. Both servers live for the whole run while the database and the alert watcher
 * are new for each test, so accounts created on the server outlast a test and later tests need
 * user names and addresses of their own. The last group covers what the form stops before a
 * request is sent.
 */
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { accountsOf } from '../../api/accountOutcomes';
import { failureResponse } from '../../api/httpClient';
import { LocalUserService } from '../../api/LocalUserService';
import {
  accountServiceAt,
  closedPortOrigin,
  startRealServer,
  startStubServer,
  type RealServer,
  type StubServer,
} from '../../api/testSupport';
import type { DatabaseConnection } from '../../db/DatabaseConnection';
import { createTestDatabase } from '../../test/testDatabase';
import { renderRouteTree, startOn, watchAlerts } from '../../test/renderRouteTree';
import { SignUpScreen } from './SignUpScreen';

/**
 * The general message expected for failures that do not show the server's own text.
 */
const FAILED = 'Sorry, signup failed. Could you please retry?';

let server: RealServer;
let stub: StubServer;
/**
 * Read by the stub's handler on each request, so a test can change the answer without restarting
 * the stub.
 */
let stubStatus = 500;
let db: DatabaseConnection;
let alerts: ReturnType<typeof watchAlerts>;

beforeAll(async () => {
  server = await startRealServer();
  // This timeout of 30 seconds replaces Jest's shorter default for the hook, which has to start
  // two servers.
  stub = await startStubServer((_request, reply) => reply.code(stubStatus).send({ message: 'stub' }));
}, 30_000);

afterAll(async () => {
  await server.close();
  await stub.close();
});

// A new database means that a row count in one test is not affected by rows saved in another.
beforeEach(async () => {
  db = await createTestDatabase();
  alerts = watchAlerts();
});

afterEach(() => alerts.restore());

/**
 * The default key is evaluated at call time, after beforeAll has assigned the server; pass another
 * key to provoke a refusal.
 */
function accountsAt(apiUrl: string, appKey = server.appKey) {
  return accountServiceAt(apiUrl, appKey);
}

/**
 * Starts on the sign-up route with a real LocalUserService over this test's database, so a saved
 * row can be read back with storedUsers.
 */
async function showSignUp(accounts = accountsAt(server.apiUrl)) {
  await renderRouteTree({
    screens: { SignUpScreen },
    initialState: startOn('SignUpScreen'),
    services: { accounts: accountsOf(accounts), localUsers: new LocalUserService(async () => db) },
  });
}

/**
 * The keys are the labels shown on the form, because fillIn looks up each input by its label.
 */
const form = {
  'First Name': 'Aisha',
  'Last Name': 'Namutebi',
  Email: 'aisha@example.ug',
  Username: 'aisha_n',
  'Create Password': 'kawa-35-secret',
  'Confirm Password': 'kawa-35-secret',
};

/**
 * Types the valid form with the given fields replaced, then presses the submit button. An override
 * under an existing key keeps that key's place, so the order of typing does not change.
 */
async function fillIn(values: Partial<typeof form> = {}) {
  for (const [label, text] of Object.entries({ ...form, ...values })) {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  }
  await fireEvent.press(screen.getByRole('button', { name: 'Create my account' }));
}

const storedUsers = () => db.select('SELECT * FROM "User"');

describe('sign-up against the game server', () => {
  it('creates the account, keeps a local row and returns to the login screen', async () => {
    await showSignUp();
    const before = Date.now();

    await fillIn();

    expect(await screen.findByText('LoginScreen on show')).toBeTruthy();
    expect(alerts.shown()).toEqual([['ZAKU!', "You've successfully signed up. Let's play!"]]);
    // The screen does not wait for the local save before it opens the login, so the row may arrive
    // a little later and has to be polled for.
    await waitFor(async () => expect(await storedUsers()).toHaveLength(1));
    const [row] = (await storedUsers()) as Record<string, unknown>[];
    expect(row).toMatchObject({
      username: 'aisha_n',
      first_name: 'Aisha',
      last_name: 'Namutebi',
      email: 'aisha@example.ug',
    });
    // The shape that toISOString writes: UTC with milliseconds and a closing Z.
    expect(row?.registration_date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Allows one millisecond of slack against the time taken before the form was filled in.
    expect(Date.parse(String(row?.registration_date))).toBeGreaterThanOrEqual(before - 1);
  });

  it('keeps the names trimmed and only the address in the local row, as the server does', async () => {
    await showSignUp();

    await fillIn({ 'First Name': ' Aisha ', Username: 'aisha_words', Email: 'write to aisha.w@example.ug please' });

    expect(await screen.findByText('LoginScreen on show')).toBeTruthy();
    await waitFor(async () =>
      expect(await storedUsers()).toMatchObject([
        { username: 'aisha_words', first_name: 'Aisha', email: 'aisha.w@example.ug' },
      ]),
    );
  });

  it('shows the 409 message as the server wrote it and keeps the form', async () => {
    const taken = { ...form, Username: 'taken_name', Email: 'taken@example.ug' };
    // Takes the user name directly through the service first, so that the form's own attempt
    // collides with it.
    await accountsAt(server.apiUrl).signUp({
      first_name: 'A',
      last_name: 'B',
      email: 'first@example.ug',
      username: 'taken_name',
      password: 'taken-name-pass',
    });
    // Provokes the same conflict with a different address, so the user name is what clashes, and
    // keeps the server's wording. The alert is then compared with that text and not with a copy
    // written here.
    const serverText = await accountsAt(server.apiUrl)
      .signUp({ first_name: 'A', last_name: 'B', email: 'x@example.ug', username: 'taken_name', password: 'taken-name-pass' })
      .catch((error: unknown) => (failureResponse(error)?.data as { error: { message: string } }).error.message);
    await showSignUp();

    await fillIn(taken);

    await waitFor(() => expect(alerts.shown()).toEqual([['ZAKU!', serverText]]));
    expect(serverText).toContain('taken_name');
    // The typed values must survive a refusal, so that the player can change the name and try
    // again.
    expect(screen.getByLabelText('Username').props.value).toBe('taken_name');
    expect(screen.queryByText('LoginScreen on show')).toBeNull();
  });

  it('still opens the login screen when the local row cannot be stored', async () => {
    // Puts the name in the local table only. The server still accepts it, while the local save
    // meets a row that is already there, and the success alert and the route must not depend on
    // that save.
    await db.save('User', { username: 'local_twin' });
    await showSignUp();

    await fillIn({ Username: 'local_twin', Email: 'twin@example.ug' });

    expect(await screen.findByText('LoginScreen on show')).toBeTruthy();
    expect(alerts.shown()).toEqual([['ZAKU!', "You've successfully signed up. Let's play!"]]);
  });

  // The services are built by functions because the table is evaluated before beforeAll has
  // started the servers. In the stub cases the comma expression sets the status first and then
  // returns the service.
  it.each([
    ['a 400 refusal (two e-mail addresses)', () => accountsAt(server.apiUrl), { Email: 'aisha@example.ug, ali@example.ug' }],
    ['a 401 refusal (another app key)', () => accountsAt(server.apiUrl, 'not-the-key'), {}],
    ['a 500 answer', () => ((stubStatus = 500), accountsAt(stub.origin)), {}],
    ['a success status other than 201', () => ((stubStatus = 200), accountsAt(stub.origin)), {}],
  ])('shows the general failure for %s', async (_case, accounts, values) => {
    await showSignUp(accounts());

    // The clock supplies the end of the name, so a time ending in 12345 gives "user12345". This
    // keeps a name taken earlier from being the cause of the failure; the case's own values come
    // last and win.
    await fillIn({ Username: `user${Date.now() % 100000}`, ...values });

    await waitFor(() => expect(alerts.shown()).toEqual([['ZAKU!', FAILED]]));
    expect(screen.queryByText('LoginScreen on show')).toBeNull();
    // The local row belongs to a created account, so a failed sign-up must leave the table empty.
    expect(await storedUsers()).toEqual([]);
  });

  it('shows the general failure when nothing answers', async () => {
    // With no listener on the port the request gets no status at all, and the player should see
    // the same message as for a refused one.
    await showSignUp(accountsAt(await closedPortOrigin()));

    await fillIn();

    await waitFor(() => expect(alerts.shown()).toEqual([['ZAKU!', FAILED]]));
  });
});

describe('before anything is sent', () => {
  // These forms should fail validation before the account service is used, so no server is started
  // for them.
  const noServer = () => accountsAt('http://127.0.0.1:9');

  it('shows the error text under each empty or invalid field', async () => {
    await showSignUp(noServer());

    // Spoils four fields at once: a first name of blanks, an address with capitals, a user name
    // with a hyphen and an empty confirmation. The last name stays valid, which the absence check
    // below relies on.
    await fillIn({ 'First Name': '  ', Email: 'Aisha@Example.ug', Username: 'aisha-n', 'Confirm Password': '' });

    expect(screen.getByText('Please enter your first name')).toBeTruthy();
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(screen.getByText('Usernames can only have letters and numbers')).toBeTruthy();
    expect(screen.getByText('Please re-enter your password')).toBeTruthy();
    expect(screen.queryByText('Please enter your last name')).toBeNull();
    // Field errors appear in the form itself, without an alert.
    expect(alerts.shown()).toEqual([]);
  });

  it.each([
    ['a password under 8 characters', 'kawa-35', 'Passwords need at least 8 characters'],
    ['one of the most common passwords', 'Password123', 'This password is too common. Please choose another'],
  ])('shows a line of its own under the password for %s', async (_case, password, line) => {
    await showSignUp(noServer());

    // Both fields get the same text, so a mismatch cannot be what stops the form. "kawa-35" has 7
    // characters and fails on length, while "Password123" has 11 and fails on the list of common
    // ones.
    await fillIn({ 'Create Password': password, 'Confirm Password': password });

    expect(screen.getByText(line)).toBeTruthy();
    expect(alerts.shown()).toEqual([]);
  });

  it('titles the mismatch alert "Zaku!", even for a trailing blank', async () => {
    await showSignUp(noServer());

    await fillIn({ 'Confirm Password': 'kawa-35-secret ' });

    // The title here is "Zaku!", unlike the "ZAKU!" of the other alerts, and the trailing blank
    // counts as a difference because the passwords are compared as typed.
    expect(alerts.shown()).toEqual([['Zaku!', 'Sorry, the passwords do not match! Please retry.']]);
  });

  it('stops with the offline alert when the phone is offline, and goes on when it cannot tell', async () => {
    // Collects the body of each request that reaches the stub, which shows whether anything was
    // sent.
    const seen: unknown[] = [];
    const recorder = await startStubServer((request, reply) => {
      seen.push(request.body);
      return reply.code(500).send({});
    });
    try {
      await showSignUp(accountsAt(recorder.origin));
      // The mocked state holds for one call only, so the second press below needs a value of its
      // own.
      jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never);

      await fillIn();
      await waitFor(() => expect(alerts.shown()).toHaveLength(1));
      expect(alerts.shown()[0]).toEqual([
        'ZAKU!',
        'You need to be connected to the internet for the initial setup. Please check your internet connection',
      ]);
      // The offline alert must come before any request goes out.
      expect(seen).toEqual([]);

      // null means that the connection state is unknown; only a definite false blocks the sign-up.
      jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: null } as never);
      await fireEvent.press(screen.getByRole('button', { name: 'Create my account' }));
      // The second alert follows the stub's 500 answer, so by then the one expected request has
      // been recorded.
      await waitFor(() => expect(alerts.shown()).toHaveLength(2));
      expect(seen).toHaveLength(1);
    } finally {
      // Closes the extra stub even when an assertion above fails, as afterAll does not know about
      // it.
      await recorder.close();
    }
  });
});
