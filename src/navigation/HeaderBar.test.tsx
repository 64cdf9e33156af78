/*
 * Renders the header bar inside a real drawer navigator and checks it from the outside, through
 * accessibility labels and the arguments that reach a spied Alert.alert. The cases with a stubbed
 * word pool can hold a sync open, so the state between the press and the end of the sync can be
 * looked at. The last group uses a pool wired to a started game server and a test database
 * instead. The spy is set before each test and restored after it, and the alert checks depend on
 * it.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text, View } from 'react-native';

import {
  createMemoryTokenStore,
  createNodeHttpClient,
  signUpAndLogIn,
  startRealServer,
  type RealServer,
} from '../api/testSupport';
import type { WordPool } from '../words/contracts';
import { createTestDatabase } from '../test/testDatabase';
import { renderWithProviders } from '../test/renderWithProviders';
import { wordPoolFromServer } from '../test/wordPoolFromServer';
import { HeaderBar } from './HeaderBar';
import { createSideDrawerNavigator } from './SideDrawer';

/**
 * HeaderBar does not export its texts, so a change of wording there has to be repeated here.
 */
const OFFLINE =
  "You need to be connected to the internet to update your game's words. Please check your internet connection";
const DONE = 'Retrieving new game words complete...';

const Drawer = createSideDrawerNavigator();

/**
 * Screen is defined inside so that it can close over `showSyncButton`. The bar gets no
 * `navigation` prop, so it falls back to the nearest navigation, which is how its open action
 * reaches this drawer.
 */
async function renderBar(wordPool: WordPool, showSyncButton?: boolean) {
  function Screen() {
    return (
      <View>
        <HeaderBar showSyncButton={showSyncButton} />
      </View>
    );
  }
  return renderWithProviders(
    <Drawer.Navigator drawerContent={() => <Text>side bar</Text>}>
      <Drawer.Screen name="SelectWordCategoryScreen" component={Screen} />
    </Drawer.Navigator>,
    { services: { wordPool } },
  );
}

/** A word pool whose sync returns when the test says so, recording how it was asked. */
function heldWordPool() {
  const calls: unknown[][] = [];
  let finish: () => void = () => undefined;
  // `finish` is replaced only when a sync is asked for; until then it does nothing, so calling it
  // early is harmless.
  const wordPool: WordPool = {
    syncWordPool: (...args) => {
      calls.push(args);
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    },
    getSize: async () => ({ africanWordCount: 0, wordCount: 0 }),
  };
  // The arrow reads `finish` at the time of the call. Handing out the variable itself would fix it
  // to the initial function that does nothing, and the sync would never return.
  return { wordPool, calls, finish: () => finish() };
}

/**
 * Keeps title and message only, so the comparisons do not depend on further arguments such as
 * buttons.
 */
const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('on screens without the refresh, the bar holds only the menu button, which opens the drawer', async () => {
  await renderBar(heldWordPool().wordPool);

  // The whole list is compared, so a refresh button showing up by default would fail here too.
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Open menu']);
  // The closed drawer's content is rendered but styled `display: 'none'`, so this holds because
  // the query passes over hidden elements.
  expect(screen.queryByText('side bar')).toBeNull();
  await act(async () => fireEvent.press(screen.getByLabelText('Open menu')));
  expect(screen.getByText('side bar')).toBeTruthy();
});

test('offline, the refresh shows the offline alert, asks nothing and stays', async () => {
  const pool = heldWordPool();
  // The answer serves a single fetch, the one made by the press; `as never` lets the test give
  // only the field that matters.
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never);
  await renderBar(pool.wordPool, true);

  await act(async () => fireEvent.press(screen.getByLabelText('Update game words')));

  expect(alerts()).toEqual([['ZAKU!', OFFLINE]]);
  // No recorded call shows that the bar returned before reaching the pool, not merely that an
  // alert appeared.
  expect(pool.calls).toEqual([]);
  expect(screen.getByLabelText('Update game words')).toBeTruthy();
});

// An unknown state, null, must behave like a connection: only a definite false keeps the words
// from being refreshed.
test.each([
  ['connected', true],
  ['of unknown state', null],
])('%s, a refresh shows the indicator in place of the button until the sync returns', async (_state, isConnected) => {
  const pool = heldWordPool();
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected } as never);
  await renderBar(pool.wordPool, true);

  await act(async () => fireEvent.press(screen.getByLabelText('Update game words')));

  // One call with exactly these two arguments; a second sync or a changed flag would fail the
  // comparison.
  expect(pool.calls).toEqual([[false, true]]);
  expect(screen.getByLabelText('Updating game words')).toBeTruthy();
  expect(screen.queryByLabelText('Update game words')).toBeNull();
  expect(alerts()).toEqual([]);

  // Resolving inside `act` lets the code after the bar's `await` run, so the button and the alert
  // are both there for the checks below.
  await act(async () => pool.finish());

  expect(screen.getByLabelText('Update game words')).toBeTruthy();
  expect(screen.queryByLabelText('Updating game words')).toBeNull();
  expect(alerts()).toEqual([['ZAKU!', DONE]]);
});

test('a sync that rejects gives the button back without claiming it is done', async () => {
  // No network answer is queued for this case, so it relies on the default one not counting as
  // disconnected; otherwise the offline alert would break the last check.
  const wordPool: WordPool = {
    syncWordPool: async () => {
      throw new Error('unexpected');
    },
    getSize: async () => ({ africanWordCount: 0, wordCount: 0 }),
  };
  await renderBar(wordPool, true);

  await act(async () => fireEvent.press(screen.getByLabelText('Update game words')));

  expect(screen.getByLabelText('Update game words')).toBeTruthy();
  expect(alerts()).toEqual([]);
});

describe('with the real word pool and game server', () => {
  let server: RealServer;

  beforeAll(async () => {
    // One server is shared by the group, and its start gets 30 seconds, since Jest's usual limit
    // for a hook is five.
    server = await startRealServer();
  }, 30_000);

  afterAll(() => server.close());

  test('the refresh downloads the words into the local database, then says it is done', async () => {
    const player = { username: 'refresher', password: 'zaku-refresh-1' };
    const token = await signUpAndLogIn(server, { ...player, first_name: 'R', last_name: 'F', email: 'r@example.com' });
    const { wordPool, reports } = wordPoolFromServer({
      db: await createTestDatabase(),
      apiUrl: server.apiUrl,
      http: createNodeHttpClient(),
      tokenStore: createMemoryTokenStore(token),
    });
    await renderBar(wordPool, true);

    await act(async () => fireEvent.press(screen.getByLabelText('Update game words')));

    // The download goes on after the press's `act` has returned, so the alert is polled for. The
    // 10 second limit lies below the test's own 20, so a missing alert fails with the compared
    // lists rather than as a test timeout.
    await waitFor(() => expect(alerts()).toEqual([['ZAKU!', DONE]]), { timeout: 10_000 });
    expect(screen.getByLabelText('Update game words')).toBeTruthy();
    // The alert alone is not taken as proof that rows are stored: the pool's writes are awaited
    // before the words are counted.
    await wordPool.whenWritten();
    const size = await wordPool.getSize();
    expect(size.wordCount).toBeGreaterThan(0);
    expect(size.africanWordCount).toBeGreaterThan(0);
    expect(reports).toEqual([]);
  }, 20_000);
});
