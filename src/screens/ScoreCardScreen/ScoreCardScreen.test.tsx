/*
 * Tests the score card inside a rendered game with a store and a database. renderScoreCard opens
 * the screen on Lions's turn in round 2, and the tests then tick words, save, and read the outcome
 * from the store, the route and the deck tables. Work that the screen starts without waiting for
 * it needs settle() before the database is read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { DatabaseConnection } from '../../db/DatabaseConnection';
import { PLAY_MODE, TIMER_MODE, type Tribe } from '../../state/types';
import { doublePress, renderGame, settle } from '../../test/gameTestHarness';

// Fake timers are set before each test renders and real ones put back after it, so no test leaves
// its clock to the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const card = ['Matooke', 'Boda boda', 'Lake Victoria', 'Drum', 'Giraffe'];
const tribes: Tribe[] = [
  { name: 'Lions', Scores: 0 },
  { name: 'Cranes', Scores: 2 },
];

/**
 * Fills the log with distinct words, "logged 0" onwards, in one insert; with a count of 0 nothing
 * is inserted.
 */
async function logWords(db: DatabaseConnection, count: number) {
  if (count === 0) return;
  await db.insertMany(
    'CardWordLog',
    ['word', 'category', 'category_combination'],
    Array.from({ length: count }, (_, i) => [`logged ${i}`, 'Animals', 'Animals#Food#Music']),
  );
}

interface Options {
  cardWords?: string[];
  /**
   * Cards put in the deck before the screen opens; none unless given.
   */
  cards?: number;
  loggedWords?: number;
  /** A timer game keeps the tribe setup below from topping the deck up itself. */
  GameMode?: string;
}

/**
 * Copies each tribe, so that the tests do not share the objects in the array above. The state is
 * that of a game under way: Cranes has its 2 points from round 1 and scoreInput still holds "2",
 * which a save must replace.
 */
async function renderScoreCard(options: Options = {}) {
  const game = await renderGame({
    state: {
      GameMode: options.GameMode ?? PLAY_MODE,
      teamArray: tribes.map((tribe) => ({ ...tribe })),
      RoundsArray: [{ Rounds: 1, name: 'Cranes', Scores: 2 }],
      Rounds: 2,
      counter: 1,
      GameStarted: true,
      currentTeam: 'Lions',
      cardWords: options.cardWords ?? card,
      scoreInput: '2',
    },
    cards: options.cards ?? 0,
    seed: (db) => logWords(db, options.loggedWords ?? 0),
    start: { stack: ['AddTeamScreen', 'ScoreCardScreen'], level: 60 },
  });
  return game;
}

/**
 * Matches one digit out of five, so it also fails if the card counts itself out of another number.
 */
const total = () => screen.getByLabelText(/^Total \d of 5$/);

describe('the score card', () => {
  it('lists the card\'s words with empty boxes and counts the ticks, a second tap unticking', async () => {
    await renderScoreCard({ cards: 12 });
    await settle();
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(card);
    expect(total()).toHaveTextContent('0/5');

    for (const word of ['Matooke', 'Drum', 'Giraffe']) await fireEvent.press(screen.getByRole('checkbox', { name: word }));
    expect(total()).toHaveTextContent('3/5');
    expect(screen.getByRole('checkbox', { name: 'Drum' })).toBeChecked();

    await fireEvent.press(screen.getByRole('checkbox', { name: 'Drum' }));
    expect(screen.getByRole('checkbox', { name: 'Drum' })).not.toBeChecked();
    expect(total()).toHaveTextContent('2/5');
    // The word beside the box is plain text: tapping it leaves the count at 2.
    await fireEvent.press(screen.getByText('Boda boda'));
    expect(total()).toHaveTextContent('2/5');
  });

  it('saves the ticked count for the current tribe and round, tops the deck up to ten, and returns', async () => {
    const { store, db, currentRoute } = await renderScoreCard({ cards: 4, GameMode: TIMER_MODE });
    await settle();
    // Still the four cards it was given, which shows that opening the screen adds none and that
    // the later rise comes from the save.
    expect(await db.count('SELECT COUNT(*) FROM CardDeck WHERE played = 0')).toBe(4);
    for (const word of ['Matooke', 'Boda boda', 'Lake Victoria']) {
      await fireEvent.press(screen.getByRole('checkbox', { name: word }));
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Save Score' }));
    expect(store.getState().scoreInput).toBe('3');
    // The new entry takes round and tribe from the state, and Lions's total goes from 0 to 3 while
    // Cranes keeps its 2.
    expect(store.getState().RoundsArray.at(-1)).toEqual({ Rounds: 2, name: 'Lions', Scores: 3 });
    expect(store.getState().teamArray).toEqual([
      { name: 'Lions', Scores: 3 },
      { name: 'Cranes', Scores: 2 },
    ]);
    expect(currentRoute()).toBe('AddTeamScreen');
    // Saving starts the topping up without waiting for it, so the screen has already changed
    // before the deck is full.
    await settle();
    expect(await db.count('SELECT COUNT(*) FROM CardDeck WHERE played = 0')).toBe(10);
  });

  it('saves 0 with no tick, and once for a fast double press', async () => {
    const { store } = await renderScoreCard({ cards: 12 });
    await settle();
    // A second save would show as a third entry in RoundsArray. With no tick the turn is still
    // recorded, as 0.
    await doublePress(screen.getByRole('button', { name: 'Save Score' }));
    expect(store.getState().RoundsArray).toEqual([
      { Rounds: 1, name: 'Cranes', Scores: 2 },
      { Rounds: 2, name: 'Lions', Scores: 0 },
    ]);
  });

  it('lists "Loading..." alone when no card was dealt, still out of five', async () => {
    const { store } = await renderScoreCard({ cardWords: ['Loading...'], cards: 12 });
    await settle();
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    // The placeholder is treated like any other word, so its tick counts as a point.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Loading...' }));
    expect(total()).toHaveTextContent('1/5');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Score' }));
    expect(store.getState().RoundsArray.at(-1)?.Scores).toBe(1);
  });

  // The limit lies between the two rows: 400 logged words are left alone along with the 12 cards,
  // while 401 empty both the log and the deck.
  it.each([
    [400, 400, 12],
    [401, 0, 0],
  ])('opening with %d logged words leaves %d in the log and %d cards in the deck', async (logged, left, cards) => {
    const { db } = await renderScoreCard({ cards: 12, loggedWords: logged });
    await settle();
    expect(await db.count('SELECT COUNT(*) FROM CardWordLog')).toBe(left);
    expect(await db.count('SELECT COUNT(*) FROM CardDeck')).toBe(cards);
  });
});
