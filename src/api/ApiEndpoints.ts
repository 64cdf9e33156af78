/** Paths of the server operations, each appended to the configured `apiUrl`. */
export const API_PATHS = {
  login: '/token',
  signup: '/users/signup',
  resetPassword: '/users/resetpassword',
  me: '/users/me',
  words: '/words',
  categoryCombinations: '/categories/combinations',
} as const;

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
