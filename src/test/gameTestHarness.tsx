/*
 * Sets up a playable game for tests: the root navigator with the game's screens, a seeded
 * database, a store, and in-memory sound and analytics. `renderGame` resets the fakes, fills the
 * database and then renders, handing the same store to the card deck and to the screens so that
 * both see one game. It returns those objects with two readers of the navigation state. The
 * helpers after it move the fake clock or send events inside `act`, so React has applied the
 * updates before a test looks at the screen. The navigation ref and the analytics transport are
 * shared by the module, so one game is on show at a time.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import type { WordPool } from '../words/contracts';
import type { DatabaseConnection } from '../db/DatabaseConnection';
import { createRootNavigator, type ScreenComponents } from '../navigation/navigators';
import { authRoutes, drawerRoutes, mainRoutes } from '../navigation/routeTree';
import type { GameLevelSeconds, MainStackParamList, RootParamList } from '../navigation/types';
import { setAnalyticsTransport } from '../navigation/analytics';
import { createMemoryTransport, type AnalyticsHit } from '../platform/analytics';
import { installFakeAudioOutput, releaseAllCues, type FakeAudioOutput } from '../sound/fakeAudioOutput';
import { makeStore, type AppStore } from '../state/store';
import type { GameState } from '../state/types';
import { renderWithProviders } from './renderWithProviders';
import { seededRandom } from './seededRandom';
import { createTestDatabase } from './testDatabase';
import { CardDeckService } from '../words/CardDeckService';
import { CountdownTimerScreen } from '../screens/CountdownTimerScreen/CountdownTimerScreen';
import { DisplayCard } from '../screens/DisplayCardScreen/DisplayCardScreen';
import { SelectGameMode } from '../screens/GameModeScreen/GameModeScreen';
import { ScoreCard } from '../screens/ScoreCardScreen/ScoreCardScreen';
import { ScoreEntry } from '../screens/ScoreEntryScreen/ScoreEntryScreen';
import { SelectGameLevel } from '../screens/SelectGameLevelScreen/SelectGameLevelScreen';
import { ThreeSecondCountdownTimer } from '../screens/ThreeSecondCountdownTimerScreen/ThreeSecondCountdownTimerScreen';
import { ViewScore } from '../screens/ViewScoreScreen/ViewScoreScreen';
import { AddTeam } from '../screens/AddTeamScreen/AddTeamScreen';
import { Results } from '../screens/ResultsScreen/ResultsScreen';

/**
 * The game's screens inside the app's real route tree, over a real SQLite card deck, with the
 * sound device faked. Routes outside the game show their name only.
 */
function standIn(name: string) {
  return function StandIn() {
    return <Text>{`${name} screen`}</Text>;
  };
}

/**
 * `Main` is left out because it holds the game stack's own routes, as `initialStateFor` nests
 * them, and so takes no screen of its own.
 */
const everyRoute = ['AuthLoading', ...authRoutes, ...mainRoutes, ...drawerRoutes.filter((r) => r !== 'Main')];
const screens = {
  ...Object.fromEntries(everyRoute.map((name) => [name, standIn(name)])),
  GameModeScreen: SelectGameMode,
  SelectGameLevelScreen: SelectGameLevel,
  AddTeamScreen: AddTeam,
  ThreeSecondCountdownTimerScreen: ThreeSecondCountdownTimer,
  CountdownTimerScreen,
  DisplayCardScreen: DisplayCard,
  ScoreEntryScreen: ScoreEntry,
  ScoreCardScreen: ScoreCard,
  ViewScoreScreen: ViewScore,
  ResultsScreen: Results,
} as unknown as ScreenComponents;

const GameNavigator = createRootNavigator(screens);

const CATEGORIES = ['Animals', 'Food', 'Music', 'Places', 'Sports', 'Tools'];

/** A small word pool: six categories of twenty words, every three-category combination. */
export async function seedWordPool(db: DatabaseConnection): Promise<void> {
  // 6 × 20 = 120 rows, from "Animals 0" to "Tools 19"; `renderGame` gives the same number as its
  // `wordCount`.
  await db.insertMany(
    'Word',
    ['word', 'category'],
    CATEGORIES.flatMap((category) => Array.from({ length: 20 }, (_, i) => [`${category} ${i}`, category])),
  );
  // 2 × 30 = 60 rows. `i % 6` deals the categories out in turn, five words each per subcategory:
  // "AFRICAN 7" falls under index 1, Food.
  await db.insertMany(
    'AfricanWord',
    ['word', 'category', 'subcategory'],
    ['AFRICAN', 'UGANDAN'].flatMap((subcategory) =>
      Array.from({ length: 30 }, (_, i) => [`${subcategory} ${i}`, CATEGORIES[i % 6]!, subcategory]),
    ),
  );
  // `j` counts from `i + 1`, so `b` sits at index `i + j + 1` and `c` starts one after it. With
  // Animals (i = 0) and Music (j = 1), `c` runs over Places, Sports and Tools. No category repeats
  // and no trio appears in two orders, which makes 20 rows of one column.
  const combinations = CATEGORIES.flatMap((a, i) =>
    CATEGORIES.slice(i + 1).flatMap((b, j) => CATEGORIES.slice(i + j + 2).map((c) => [[a, b, c].join('#')])),
  );
  await db.insertMany('CategoryCombination', ['combination'], combinations);
}

/** Puts `count` known cards in stock: "Card 1 word 1" ... "Card 1 word 5", and so on. */
export async function stockCards(db: DatabaseConnection, count: number): Promise<void> {
  // With no cards asked for, `insertMany` is not called with an empty list.
  if (count === 0) return;
  // The words go into one column joined by "#", which `playedCards` splits again. Cards start with
  // `played` at 0, so that query leaves them out.
  await db.insertMany(
    'CardDeck',
    ['card_words', 'played'],
    Array.from({ length: count }, (_, card) => [
      Array.from({ length: 5 }, (_, word) => `Card ${card + 1} word ${word + 1}`).join('#'),
      0,
    ]),
  );
}

type GameRoute = keyof MainStackParamList;

export type StartAt =
  | { route: 'GameModeScreen' }
  /** The game stack above its home screen, the tribe setup first, opened with `level`. */
  | { stack: GameRoute[]; level: GameLevelSeconds };

function initialStateFor(start: StartAt): InitialState {
  // The game mode screen is a direct child of `App`, while the game stack lies one level deeper,
  // under `Main`.
  if ('route' in start) {
    return { routes: [{ name: 'App', state: { routes: [{ name: 'GameModeScreen' }] } }] } as InitialState;
  }
  // The home screen is put at the bottom here, so callers leave it out of `stack`. Only
  // `AddTeamScreen` receives the level; other routes start without params.
  const stack = [
    { name: 'ZakuHomeScreen' },
    ...start.stack.map((name) =>
      name === 'AddTeamScreen' ? { name, params: { SelectedLevel: start.level } } : { name },
    ),
  ];
  // The last route is on show: two names in `start.stack` make three routes with the home screen,
  // so the index is 2.
  return {
    routes: [
      {
        name: 'App',
        state: { index: 0, routes: [{ name: 'Main', state: { index: stack.length - 1, routes: stack } }] },
      },
    ],
  } as InitialState;
}

export interface GameHarness {
  store: AppStore;
  db: DatabaseConnection;
  deck: CardDeckService;
  audio: FakeAudioOutput;
  hits: AnalyticsHit[];
  /**
   * Errors reported by the card deck, added as they happen, so a test can read them at any point.
   */
  reports: unknown[];
  /** The route on show, e.g. "AddTeamScreen". */
  currentRoute(): string | undefined;
  /** The game stack's routes from the bottom. */
  gameStack(): string[];
}

export const navigationRef = createNavigationContainerRef<RootParamList>();

interface Options {
  state?: Partial<GameState>;
  /** Cards in stock before the screens open. */
  cards?: number;
  start: StartAt;
  /** Fills the database further before the screens open. */
  seed?: (db: DatabaseConnection) => Promise<void>;
  /** Sets the fake sound device up before the screens open. */
  audio?: (audio: FakeAudioOutput) => void;
}

/** Opens the game at `start`; call `useFakeTimers` first. */
export async function renderGame({
  state,
  cards = 0,
  start,
  seed,
  audio: setUpAudio,
}: Options): Promise<GameHarness> {
  const audio = installFakeAudioOutput();
  await releaseAllCues();
  // Emptied after the cues are released and before the caller's setup, so the log starts without
  // traces of the release but keeps what the setup adds. Setting the length keeps the same array
  // in use.
  audio.events.length = 0;
  setUpAudio?.(audio);
  const transport = createMemoryTransport();
  setAnalyticsTransport(transport);

  const db = await createTestDatabase();
  await seedWordPool(db);
  await stockCards(db, cards);
  // Runs after the standard words and cards are in, so a test can add to them or change them.
  await seed?.(db);
  // `state` is spread last, so a test can replace the default player.
  const store = makeStore({ activePlayer: 'Nakato', ...state });
  const reports: unknown[] = [];
  // The fixed seed makes the deck's random choices repeat from run to run.
  const deck = new CardDeckService({
    getDb: async () => db,
    store,
    report: (error) => reports.push(error),
    random: seededRandom(11),
  });
  // A sync attempt rejects instead of passing unnoticed. The sizes are fixed at what
  // `seedWordPool` inserts; rows added by `seed` are not counted.
  const wordPool: WordPool = {
    syncWordPool: async () => {
      throw new Error('The game screens sync no words');
    },
    getSize: async () => ({ africanWordCount: 60, wordCount: 120 }),
  };

  // `navigation: false` avoids a second container around this one, which carries the ref and the
  // initial state.
  await renderWithProviders(
    <NavigationContainer ref={navigationRef} initialState={initialStateFor(start)}>
      <GameNavigator />
    </NavigationContainer>,
    { navigation: false, store, services: { cardDeck: deck, wordPool } },
  );

  // Follows the focused route down through the nested navigators, e.g. App, Main, AddTeamScreen;
  // `currentRoute` takes the last name. A state without an index counts its last route as focused,
  // and no state at all gives an empty path.
  const focusedPath = () => {
    const names: string[] = [];
    let node = navigationRef.getRootState() as
      | { index?: number; routes: { name: string; state?: unknown }[] }
      | undefined;
    while (node) {
      const route = node.routes[node.index ?? node.routes.length - 1];
      if (!route) break;
      names.push(route.name);
      node = route.state as typeof node;
    }
    return names;
  };

  return {
    store,
    db,
    deck,
    audio,
    hits: transport.hits,
    reports,
    currentRoute: () => focusedPath().at(-1),
    // Looks `Main` up by name, not by focus, so the stack can be read while another drawer route
    // is on show. It is empty as long as `Main` has no state.
    gameStack: () => {
      const app = navigationRef.getRootState()?.routes.find((route) => route.name === 'App')?.state;
      const main = app?.routes.find((route) => route.name === 'Main')?.state;
      return main?.routes.map((route) => route.name) ?? [];
    },
  };
}

/** Lets the fake clock run on, settling the promises that its timers start. */
export async function advance(ms: number): Promise<void> {
  // The async form lets promises run between timers, so a timer set after an await is also reached
  // within `ms`.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets pending promises (database statements, loads) settle without moving the clock. */
export async function settle(): Promise<void> {
  await advance(0);
}

/** A press of Android's hardware back button, as the platform delivers it. */
export async function pressHardwareBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

export async function playedCards(db: DatabaseConnection): Promise<string[][]> {
  // Sorted by row id, which need not be the order in which the cards were played.
  const rows = await db.select<{ card_words: string }>(
    'SELECT card_words FROM CardDeck WHERE played = 1 ORDER BY id',
  );
  return rows.map((row) => row.card_words.split('#'));
}

/** Two presses that both land before the screen can draw again. */
export async function doublePress(button: ReturnType<typeof screen.getByRole>): Promise<void> {
  // Neither press is awaited before the other starts; a render in between could disable the button
  // and hide a handler that runs twice.
  await act(async () => {
    const first = fireEvent.press(button);
    const second = fireEvent.press(button);
    await Promise.all([first, second]);
  });
}

/**
 * More than one match makes `queryByText` throw, so the text must be unique on the screen.
 */
export const shownText = (text: string | RegExp) => screen.queryByText(text) !== null;
