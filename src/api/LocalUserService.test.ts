/*
 * Tests the local user rows against a fresh test database for each case, reading the table
 * directly to compare what was stored with what the service returned. The `updateUser` cases cover
 * merging into the first row, dropping fields that are not columns, and an empty table; the last
 * suite covers which row counts as first.
 */
import type { DatabaseConnection } from '../db/DatabaseConnection';
import { createTestDatabase } from '../test/testDatabase';
import { LocalUserService } from './LocalUserService';

let db: DatabaseConnection;
let users: LocalUserService;

beforeEach(async () => {
  db = await createTestDatabase();
  // The service asks for its connection through a function, so it works on the same database that
  // `storedRows` reads.
  users = new LocalUserService(async () => db);
});

const storedRows = () => db.select('SELECT * FROM "User" ORDER BY "id"');

describe('updateUser', () => {
  it('lays a record holding only email over the first row, which keeps its other columns', async () => {
    const first = await users.saveUser({
      username: 'amara',
      first_name: 'Amara',
      last_name: 'Okello',
      email: 'old@example.com',
    });
    await users.saveUser({ username: 'second', email: 'second@example.com' });
    // Taken before the update so that untouched columns, null ones included, can be compared as
    // well.
    const before = (await storedRows())[0];

    const saved = await users.updateUser({ email: 'new@example.com' });

    expect(saved).toEqual({ ...before, email: 'new@example.com' });
    // `updateUser` copies the first row's id into the merged record, so the save replaces that
    // row; the two rows found below show that no third was added.
    expect(saved.id).toBe(first.id);
    expect(await storedRows()).toEqual([
      { ...before, email: 'new@example.com' },
      expect.objectContaining({ username: 'second', email: 'second@example.com' }),
    ]);
  });

  it('stores only the columns of User from a profile with other fields', async () => {
    await users.saveUser({ username: 'amara' });

    const saved = await users.updateUser({
      first_name: 'Amara',
      registered: '2024-01-01T00:00:00.000Z',
      avatar_urls: { 96: 'https://example.com/a.png' },
    });

    // These fields are filtered out before the save, so they are missing from the returned record
    // too.
    expect(saved).not.toHaveProperty('registered');
    expect(saved).not.toHaveProperty('avatar_urls');
    expect(await storedRows()).toEqual([expect.objectContaining({ username: 'amara', first_name: 'Amara' })]);
  });

  it('saves the record as the first row when the table is empty', async () => {
    const saved = await users.updateUser({ username: 'newcomer', email: 'n@example.com' });

    const rows = await storedRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      id: saved.id,
      username: 'newcomer',
      email: 'n@example.com',
      first_name: null,
      last_name: null,
    });
  });
});

describe('getFirstUser', () => {
  it('gives the row with the lowest id, or undefined when the table is empty', async () => {
    expect(await users.getFirstUser()).toBeUndefined();
    const first = await users.saveUser({ username: 'first' });
    await users.saveUser({ username: 'later' });

    expect(await users.getFirstUser()).toMatchObject({ id: first.id, username: 'first' });
  });
});
