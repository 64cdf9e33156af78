/** In a browser the bearer token is kept in the page's own storage. */
const TOKEN_KEY = 'apiToken';

export const tokenStore = {
  getToken: async (): Promise<string | null> => window.localStorage.getItem(TOKEN_KEY),
  setToken: async (token: string): Promise<void> => {
    window.localStorage.setItem(TOKEN_KEY, token);
  },
  deleteToken: async (): Promise<void> => {
    window.localStorage.removeItem(TOKEN_KEY);
  },
};
