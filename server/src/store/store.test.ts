/*
 * Checks the behaviour that callers of the store rely on, through its public methods, with raw SQL
 * to see what was really stored. Each test opens a store with one user in it and closes it
 * afterwards. Much of it concerns work that overlaps: transactions that roll back, wait for each
 * other or compete for one row.
 */
import { JANE, openTestStore, type TestStore } from '../testing/testDatabase';

let s: TestStore;
let userId: number;
beforeEach(async () => {
  s = await openTestStore();
  const created = await s.store.users.create(JANE);
  userId = (created as { id: number }).id;
});
afterEach(() => s.close());

const NOW = '2024-05-01T09:00:00.000Z';
const statuses = () => s.sql('SELECT word, status FROM submissions ORDER BY id');

// Guards against a run meant for PostgreSQL that quietly tests SQLite, or the reverse.
test(`the test run covers the store it names`, () => {
  expect(s.store.kind).toBe(process.env.ZAKU_TEST_POSTGRES_URL ? 'postgres' : 'sqlite');
});

test('a transaction that fails changes nothing', async () => {
  const id = (await s.store.submissions.add(userId, 'Kite', 'GENERAL', NOW)) as number;
  await expect(
    s.store.transaction(async (tx) => {
      // The review has to succeed inside the transaction; otherwise the 'pending' at the end would
      // prove nothing about the rollback.
      expect(await tx.submissions.markReviewed(id, 'approved', NOW, 'TOYS')).toBe(true);
      await tx.submissions.add(userId, 'Drum', 'GENERAL', NOW);
      throw new Error('refused half-way');
    }),
  ).rejects.toThrow('refused half-way');
  expect(await statuses()).toEqual([{ word: 'Kite', status: 'pending' }]);
});

test('a write made outside a transaction while one is open is kept when that one rolls back', async () => {
  // Holds the transaction open after its first write until release is called.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const failing = s.store.transaction(async (tx) => {
    await tx.submissions.add(userId, 'Inside', 'GENERAL', NOW);
    await held;
    throw new Error('rolled back');
  });
  // Not awaited yet: on SQLite this write waits for the open transaction, which itself waits for
  // release, so awaiting it here would hang.
  const outside = s.store.submissions.add(userId, 'Outside', 'GENERAL', NOW);
  // Leaves time for the outside write to slip into the open transaction, if nothing kept it out;
  // the rollback would then remove it.
  await new Promise((resolve) => setTimeout(resolve, 20));
  release();
  await expect(failing).rejects.toThrow('rolled back');
  expect(await outside).toEqual(expect.any(Number));
  expect(await statuses()).toEqual([{ word: 'Outside', status: 'pending' }]);
});

test('a transaction that reads through the store instead of its own repositories does not wait for itself', async () => {
  // Uses s.store instead of tx on purpose. If the read were treated as coming from outside, it
  // would wait for a transaction that cannot end before the read does.
  const found = await s.store.transaction(async () => s.store.users.findById(userId));
  expect(found?.username).toBe('jane');
});

test('transactions started at once all commit, and of two reviews of one submission one wins', async () => {
  const id = (await s.store.submissions.add(userId, 'Kite', 'GENERAL', NOW)) as number;
  // Whichever transaction runs first finds the row pending and gets true; the other two then
  // change no row and get false.
  const reviews = await Promise.all(
    ['approved', 'rejected', 'approved'].map((status) =>
      s.store.transaction(async (tx) => tx.submissions.markReviewed(id, status as 'approved', NOW, null)),
    ),
  );
  expect(reviews.filter(Boolean)).toHaveLength(1);
  const words = ['A', 'B', 'C', 'D'];
  // On one connection a second BEGIN inside an open transaction would fail, so all four can commit
  // only if they take turns.
  await Promise.all(words.map((word) => s.store.transaction((tx) => tx.submissions.add(userId, word, 'GENERAL', NOW))));
  expect((await s.store.submissions.pending()).map((row) => row.word).sort()).toEqual(words);
});

test('a reset link works once, however many use it at once', async () => {
  const now = new Date(NOW);
  // The link is valid for a minute after now, so expiry plays no part and only the first use
  // decides.
  await s.store.resetTokens.addWithinLimit('the-token', userId, now, new Date(now.getTime() + 60_000));
  const used = await Promise.all(
    Array.from({ length: 5 }, () => s.store.transaction((tx) => tx.resetTokens.consume('the-token', now))),
  );
  expect(used.filter((user) => user === userId)).toHaveLength(1);
});

test('a house list code is taken once; an import refreshes its time, and unused lists go', async () => {
  const list = { code: 'K7M2QX', name: 'Ours', words: ['Kettle', 'Café'], created_at: '2024-01-01T00:00:00.000Z' };
  expect(await s.store.houseLists.create(list)).toBe(true);
  expect(await s.store.houseLists.create({ ...list, name: 'Theirs' })).toBe(false);
  // The list dates from 1 January. A limit of 1 February is past that, so the import finds
  // nothing; a limit of exactly 1 January still lets it through.
  expect(await s.store.houseLists.importByCode('K7M2QX', '2024-06-01T00:00:00.000Z', '2024-02-01T00:00:00.000Z')).toBeUndefined();
  expect(await s.store.houseLists.importByCode('K7M2QX', '2024-06-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z')).toEqual(list);
  // The import moved the list's time to 1 June, so a limit of that same moment keeps it and one a
  // millisecond later removes it.
  await s.store.houseLists.removeUnusedSince('2024-06-01T00:00:00.000Z');
  expect(await s.sql('SELECT code FROM house_lists')).toEqual([{ code: 'K7M2QX' }]);
  await s.store.houseLists.removeUnusedSince('2024-06-01T00:00:00.001Z');
  expect(await s.sql('SELECT code FROM house_lists')).toEqual([]);
});

test('clearing the buckets that end with a text matches it as it stands, wildcards and all', async () => {
  const bucket = { capacity: 5, perMs: 0.001 };
  // In a LIKE pattern the underscore would match any character, and 'janxe' would go as well.
  for (const key of ['address:1.2.3.4|jan_e', 'address:5.6.7.8|jan_e', 'address:1.2.3.4|janxe', 'account:7']) {
    await s.store.throttles.take(key, bucket, 0);
  }
  await s.store.throttles.clearEndingWith('|jan_e');
  expect((await s.sql('SELECT key FROM login_throttles ORDER BY key')).map((row) => row.key)).toEqual([
    'account:7',
    'address:1.2.3.4|janxe',
  ]);
});

test('deleting a user answers whether there was one to delete', async () => {
  expect(await s.store.transaction((tx) => tx.users.delete(userId))).toBe(true);
  expect(await s.store.users.findById(userId)).toBeUndefined();
  expect(await s.store.transaction((tx) => tx.users.delete(userId))).toBe(false);
});
