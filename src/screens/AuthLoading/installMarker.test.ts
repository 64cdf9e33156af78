/*
 * Calls forgetTokenOfEarlierInstall several times on the same pair of stores, each call being one
 * start of the app. The tests check that the token is deleted once, and that a failed deletion is
 * repeated.
 */
import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import { INSTALL_MARKER_KEY, forgetTokenOfEarlierInstall } from './installMarker';

/**
 * A fake token store whose first `failDeletes` deletions throw. With 1, the first call rejects and
 * keeps the token, and the second clears it.
 */
function secureStore(token: string | null, failDeletes = 0) {
  const store = {
    token,
    deleteToken: async () => {
      if (failDeletes > 0) {
        failDeletes -= 1;
        throw new Error('keychain locked');
      }
      store.token = null;
    },
  };
  return store;
}

describe('the install marker', () => {
  test('a token stored after the first start survives every later start', async () => {
    const store = createMemoryKeyValueStore();
    const tokens = secureStore('token-of-the-uninstalled-app');
    await forgetTokenOfEarlierInstall(store, tokens);
    expect(tokens.token).toBeNull();
    tokens.token = 'token-of-the-first-login';
    // The marker written by the first call makes these two return before any deletion.
    await forgetTokenOfEarlierInstall(store, tokens);
    await forgetTokenOfEarlierInstall(store, tokens);
    expect(tokens.token).toBe('token-of-the-first-login');
  });

  test('a token that could not be deleted is tried again at the next start', async () => {
    const store = createMemoryKeyValueStore();
    const tokens = secureStore('token-of-the-uninstalled-app', 1);
    await expect(forgetTokenOfEarlierInstall(store, tokens)).rejects.toThrow('keychain locked');
    // Were the marker already there, the next call would return early and the old token would
    // stay.
    expect(store.entries.has(INSTALL_MARKER_KEY)).toBe(false);
    await forgetTokenOfEarlierInstall(store, tokens);
    expect(tokens.token).toBeNull();
    expect(store.entries.get(INSTALL_MARKER_KEY)).toBe('true');
  });
});
