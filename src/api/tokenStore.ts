import * as SecureStore from 'expo-secure-store';

/** The bearer token lives in the phone's secure store (Keychain / Keystore). */
const TOKEN_KEY = 'apiToken';

export const tokenStore = {
  getToken: (): Promise<string | null> => SecureStore.getItemAsync(TOKEN_KEY),
  setToken: (token: string): Promise<void> => SecureStore.setItemAsync(TOKEN_KEY, token),
  deleteToken: (): Promise<void> => SecureStore.deleteItemAsync(TOKEN_KEY),
};
