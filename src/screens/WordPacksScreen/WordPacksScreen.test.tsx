/*
 * Runs the word packs screen against real services over a test database and an in-memory key-value
 * store, so a press is followed from the switch to what is stored and counted. showPacks fills the
 * word pool, builds the services and returns once the counts are on screen. Tests that look at
 * storage pass in their own store, either to read it afterwards or to make its writes fail.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DatabaseConnection } from '../../db/DatabaseConnection';
import type { MainScreenProps } from '../../navigation/types';
import { createMemoryKeyValueStore, type KeyValueStore } from '../../platform/keyValueStore';
import { makeStore } from '../../state/store';
import { renderWithProviders } from '../../test/renderWithProviders';
import { watchAlerts } from '../../test/renderRouteTree';
import { createTestDatabase } from '../../test/testDatabase';
import { CardDeckService } from '../../words/CardDeckService';
import { HouseWordService } from '../../words/HouseWordService';
import { PACK_CHOICE_KEY } from '../../words/packChoice';
import { WordPackService } from '../../words/WordPackService';
import { SAVE_FAILED_MESSAGE, WordPacks, wordCountText } from './WordPacksScreen';

/**
 * Each category maps to a pair: how many plain words to insert and how many marked
 * not_for_children. The index in each word keeps the words distinct.
 */
async function poolOf(counts: Record<string, [number, number]>): Promise<DatabaseConnection> {
  const db = await createTestDatabase();
  const rows = Object.entries(counts).flatMap(([category, [plain, marked]]) => [
    ...Array.from({ length: plain }, (_, i) => [`${category} ${i}`, category, 0]),
    ...Array.from({ length: marked }, (_, i) => [`${category} marked ${i}`, category, 1]),
  ]);
  await db.insertMany('Word', ['word', 'category', 'not_for_children'], rows);
  return db;
}

async function showPacks(keyValueStore: KeyValueStore = createMemoryKeyValueStore()) {
  // FOOD and MUSIC both count towards Everyday: 1200 + 34 + 3 = 1,237. Wedding & Romance has 190 +
  // 9 = 199. The 34 and 9 marked words are what Family later takes away.
  const db = await poolOf({ FOOD: [1200, 34], MUSIC: [3, 0], BIBLE: [234, 0], BABY: [1, 0], WEDDING_AND_ROMANCE: [190, 9] });
  const reports: unknown[] = [];
  const store = makeStore();
  const report = (e: unknown) => reports.push(e);
  const cardDeck = new CardDeckService({ getDb: async () => db, store, report });
  const wordPacks = new WordPackService({ getDb: async () => db, keyValueStore, report, cardDeck });
  const houseWords = new HouseWordService({
    getDb: async () => db,
    keyValueStore,
    report,
    cardDeck,
    // Passed as a function so the flag is read from the store when asked for, not fixed at
    // construction.
    generatingCards: () => store.getState().generatingCards,
  });
  const goBack = jest.fn();
  const props = { navigation: { goBack } } as unknown as MainScreenProps<'WordPacksScreen'>;
  await renderWithProviders(<WordPacks {...props} />, { services: { wordPacks, houseWords } });
  // The counts are requested only after the stored choice has loaded, so finding this text means
  // both loads are done and the switches can be pressed.
  await screen.findByText('1,237 words');
  return { reports, goBack };
}

const packSwitch = (name: string) => screen.getByRole('switch', { name });
const isOn = (name: string) => packSwitch(name).props.accessibilityState?.checked;
const isDisabled = (name: string) => packSwitch(name).props.accessibilityState?.disabled;

describe('WordPacks', () => {
  it('shows each pack with its description and word count, every pack on at first', async () => {
    await showPacks();

    for (const [name, count] of [
      ['Everyday', '1,237 words'],
      ['Bible', '234 words'],
      ['Baby', '1 word'],
      ['Wedding & Romance', '199 words'],
    ]) {
      expect(screen.getByText(name!)).toBeTruthy();
      expect(screen.getByText(count!)).toBeTruthy();
      expect(isOn(name!)).toBe(true);
    }
    // Everyday cannot be switched off, so it is both on and disabled.
    expect(isDisabled('Everyday')).toBe(true);
    expect(isOn('Family')).toBe(false);
  });

  it('goes back with Done', async () => {
    const { goBack } = await showPacks();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('stores a pack switched off, and Family switches Wedding & Romance and the marked words off', async () => {
    const keyValueStore = createMemoryKeyValueStore();
    await showPacks(keyValueStore);

    fireEvent.press(packSwitch('Bible'));
    // The write finishes after the press, so storage is polled; the empty object stands in until
    // the first write lands.
    await waitFor(() =>
      expect(JSON.parse(keyValueStore.entries.get(PACK_CHOICE_KEY) ?? '{}')).toMatchObject({ bible: false }),
    );
    expect(isOn('Bible')).toBe(false);

    fireEvent.press(packSwitch('Family'));
    // Without the marked words Everyday drops by 34 to 1,203 and Wedding & Romance by 9 to 190.
    // The latter still shows its count although its switch is off and locked.
    expect(await screen.findByText('1,203 words')).toBeTruthy();
    expect(screen.getByText('190 words')).toBeTruthy();
    expect(isOn('Wedding & Romance')).toBe(false);
    expect(isDisabled('Wedding & Romance')).toBe(true);
    // weddingAndRomance stays true in storage while its switch shows off: Family overrides the
    // pack's own setting without overwriting it.
    await waitFor(() =>
      expect(JSON.parse(keyValueStore.entries.get(PACK_CHOICE_KEY) ?? '{}')).toEqual({
        bible: false,
        baby: true,
        weddingAndRomance: true,
        family: true,
      }),
    );
  });

  it('says so and keeps the switch as it was when the choice cannot be stored', async () => {
    const alerts = watchAlerts();
    // Reading yields null, as when nothing was ever stored, so the packs start on; every write
    // rejects.
    const refusing: KeyValueStore = {
      getItem: async () => null,
      setItem: async () => {
        throw new Error('storage full');
      },
      removeItem: async () => undefined,
    };
    await showPacks(refusing);

    fireEvent.press(packSwitch('Baby'));

    // The switch moves at once and is put back when the write fails, so its state is checked only
    // after the alert has appeared.
    await waitFor(() => expect(alerts.shown()).toEqual([['ZAKU!', SAVE_FAILED_MESSAGE]]));
    expect(isOn('Baby')).toBe(true);
    alerts.restore();
  });
});

// The edges of the wording: undefined gives no text, 0 is still shown and takes the plural, and
// thousands get a comma.
test.each([
  [undefined, undefined],
  [0, '0 words'],
  [1, '1 word'],
  [6416, '6,416 words'],
])('wordCountText(%p) is %p', (count, text) => {
  expect(wordCountText(count)).toBe(text);
});
