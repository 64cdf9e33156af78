/*
 * Covers the stored choice to play as a guest and the clearing of everything that ties the device
 * to a player. The stores are kept in memory and the rows go through the real `LocalUserService`
 * on a test database, so most checks look at what is left behind rather than at the calls made.
 */
import { createMemoryKeyValueStore } from '../platform/keyValueStore';
import { createTestDatabase } from '../test/testDatabase';
import { LocalUserService } from './LocalUserService';
import { createMemoryTokenStore } from './testSupport';
import { chooseGuestPlay, forgetPlayer, GUEST_CHOICE_KEY, readGuestChoice } from './session';

describe('the guest choice', () => {
  test('is read back as it was chosen, and absent means none', async () => {
    const store = createMemoryKeyValueStore();
    const report = jest.fn();
    // Nothing stored is an ordinary state: it reads as false and, as the last check shows, reports
    // nothing.
    expect(await readGuestChoice(store, report)).toBe(false);
    await chooseGuestPlay(store);
    expect(await readGuestChoice(store, report)).toBe(true);
    expect(report).not.toHaveBeenCalled();
  });

  test('a stored value of another kind is reported once, without its content, and dropped', async () => {
    const store = createMemoryKeyValueStore({ [GUEST_CHOICE_KEY]: '{"secret":"x"}' });
    const report = jest.fn();
    expect(await readGuestChoice(store, report)).toBe(false);
    expect(report).toHaveBeenCalledTimes(1);
    // An Error's message isn't enumerable, so `JSON.stringify` on the error itself would give `{}`
    // and hide a leak. `String` brings the message out first.
    expect(JSON.stringify(String(report.mock.calls[0]?.[0]))).not.toContain('secret');
    expect(store.entries.has(GUEST_CHOICE_KEY)).toBe(false);
  });
});

describe('forgetting the player', () => {
  test('removes the token, the guest choice and the rows, and keeps the other keys', async () => {
    const tokenStore = createMemoryTokenStore('a token');
    // `firstRunStatus` belongs to the device rather than the player; it is here to prove that the
    // clearing picks its key instead of emptying the store.
    const keyValueStore = createMemoryKeyValueStore({ [GUEST_CHOICE_KEY]: 'true', firstRunStatus: 'WORDPOOL_LOADING_COMPLETE' });
    const db = await createTestDatabase();
    const localUsers = new LocalUserService(async () => db);
    await localUsers.switchToUser('amara');
    const playerForgotten = jest.fn();
    await forgetPlayer({ tokenStore, keyValueStore, localUsers, report: jest.fn(), playerForgotten });
    expect(tokenStore.token).toBeNull();
    expect([...keyValueStore.entries.keys()]).toEqual(['firstRunStatus']);
    expect(await localUsers.getFirstUser()).toBeUndefined();
    expect(playerForgotten).toHaveBeenCalledTimes(1);
  });

  test('a step that fails is reported and the others still run', async () => {
    // The rejected token removal must not keep the guest choice or the rows from being cleared, or
    // the next user of the device would still meet the old player's data.
    const tokenStore = { deleteToken: () => Promise.reject(new Error('keychain locked')) };
    const keyValueStore = createMemoryKeyValueStore({ [GUEST_CHOICE_KEY]: 'true' });
    const deleteAllUsers = jest.fn(async () => undefined);
    const report = jest.fn();
    await forgetPlayer({ tokenStore, keyValueStore, localUsers: { deleteAllUsers }, report, playerForgotten: jest.fn() });
    // The outer list holds the calls and the inner one a call's arguments, so this demands exactly
    // one report, carrying the original error's message.
    expect(report.mock.calls).toEqual([[new Error('keychain locked')]]);
    expect(keyValueStore.entries.size).toBe(0);
    expect(deleteAllUsers).toHaveBeenCalledTimes(1);
  });
});
