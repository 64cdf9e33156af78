/** Paths of the server operations, each appended to the configured `apiUrl`. */
export const API_PATHS = {
  login: '/token',
  signup: '/users/signup',
  resetPassword: '/users/resetpassword',
  me: '/users/me',
  words: '/words',
  categoryCombinations: '/categories/combinations',
  houseLists: '/house-lists',
} as const;

/** The app's own version (major.minor.patch), on every request it makes. */
export const APP_VERSION_HEADER = 'X-Zaku-Version';

/** The lowest app version the server still serves, on every answer when the server sets one. */
export const MIN_APP_VERSION_HEADER = 'X-Zaku-Min-Version';

/** The one value of the words list's `category` that selects the regional lists, "AFRICAN" and "UGANDAN" together. */
export const REGIONAL_CATEGORY = 'AFRICAN';

export interface ApiEndpoints {
  users: {
    login: string;
    resetpassword: string;
    me: string;
  };
}

export function createApiEndpoints(apiUrl: string): ApiEndpoints {
  return {
    users: {
      login: apiUrl + API_PATHS.login,
      resetpassword: apiUrl + API_PATHS.resetPassword,
      me: apiUrl + API_PATHS.me,
    },
  };
}
