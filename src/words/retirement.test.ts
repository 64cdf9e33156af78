/*
 * Runs a real server against a phone-side database to check that words retired on the server
 * vanish from the phone, together with the unplayed card that holds them. The server and login
 * token are shared, while each call of phone() opens its own database. Order matters: the pool is
 * synced before cards are dealt, and the words to retire are picked from a dealt card.
 */
import { rmSync } from 'node:fs';

import {
  createMemoryTokenStore,
  createNodeHttpClient,
  runAdminCommand,
  signUpAndLogIn,
  startRealServer,
  writeWordPoolSource,
  type RealServer,
} from '../api/testSupport';
import { makeStore } from '../state/store';
import { seededRandom } from '../test/seededRandom';
import { createTestDatabase } from '../test/testDatabase';
import { wordPoolFromServer } from '../test/wordPoolFromServer';
import { CardDeckService } from './CardDeckService';

const words = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix} ${i + 1}`);

let server: RealServer;
let wordsDir: string;
let token: string;

beforeAll(async () => {
  wordsDir = writeWordPoolSource({
    general: { ANIMALS: words('Animal', 8), FOOD: words('Food', 8), SPORTS: words('Sport', 8), TOOLS: words('Tool', 8) },
    african: { PLACES: words('Place', 8) },
    ugandan: { PEOPLE: words('Person', 8) },
  });
  server = await startRealServer({ wordsDir });
  token = await signUpAndLogIn(server, {
    first_name: 'Retire',
    last_name: 'Test',
    email: 'retire@example.com',
    username: 'retirer',
    password: 'Kampala-sunrise-42',
  });
}, 30_000);

afterAll(async () => {
  await server.close();
  rmSync(wordsDir, { recursive: true, force: true });
});

async function phone() {
  const db = await createTestDatabase();
  const { wordPool, reports } = wordPoolFromServer({
    db,
    apiUrl: server.apiUrl,
    http: createNodeHttpClient(),
    tokenStore: createMemoryTokenStore(token),
  });
  // Waits for whenWritten as well, so that the queries after a sync do not run ahead of the pool's
  // writes.
  const sync = async (full = false) => {
    await wordPool.syncWordPool(full);
    await wordPool.whenWritten();
  };
  return { db, sync, reports };
}

it('deletes a retired word on the next incremental sync and drops the unplayed card holding it', async () => {
  const { db, sync, reports } = await phone();
  await sync();
  // Deck errors join the sync errors in one list, so the later check for an empty list covers
  // both. The fixed seed keeps the deal repeatable.
  const deck = new CardDeckService({ getDb: async () => db, store: makeStore(), report: (e) => reports.push(e), random: seededRandom(3) });
  await deck.addCards(3);
  const cards = await db.select<{ card_words: string }>('SELECT card_words FROM CardDeck ORDER BY id');
  expect(cards).toHaveLength(3);
  const [general, , , regional] = cards[0]!.card_words.split('#');
  const categoryOf = async (table: string, word: string) =>
    (await db.selectFirst<{ category: string }>(`SELECT category FROM ${table} WHERE word = ?`, [word]))?.category;
  // The first word may come from several general categories, so its category is looked up before
  // the retire command needs it.
  const generalCategory = await categoryOf('Word', general!);

  await runAdminCommand(server, ['retire', general!, '--category', generalCategory!]);
  await runAdminCommand(server, ['retire', regional!, '--category', 'PLACES']);
  await sync();

  expect(reports).toEqual([]);
  expect(await db.count('SELECT COUNT(*) FROM Word WHERE word = ?', [general!])).toBe(0);
  expect(await db.count('SELECT COUNT(*) FROM AfricanWord WHERE word = ?', [regional!])).toBe(0);
  // Both retired words sit on the first card, so of three cards the last two must remain,
  // unchanged and in order.
  expect(await db.select('SELECT card_words FROM CardDeck ORDER BY id')).toEqual(cards.slice(1));
  // Four general categories of 8 words make 32, less one retired. Places and people share
  // AfricanWord, so 16 less one leaves 15.
  expect(await db.count('SELECT COUNT(*) FROM Word')).toBe(31);
  expect(await db.count('SELECT COUNT(*) FROM AfricanWord')).toBe(15);

  // A new phone's full download gives exactly the live pool.
  const fresh = await phone();
  await fresh.sync(true);
  expect(await fresh.db.count('SELECT COUNT(*) FROM Word WHERE word = ?', [general!])).toBe(0);
  expect(await fresh.db.count('SELECT COUNT(*) FROM Word')).toBe(31);
  expect(await fresh.db.count('SELECT COUNT(*) FROM AfricanWord')).toBe(15);
}, 30_000);
