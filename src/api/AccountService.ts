import type { AccountRequests, ApiResponse, LoginBody, SignUpFields } from './contracts';
import { API_PATHS } from './ApiEndpoints';
import { ApiService, type ApiServiceDependencies } from './ApiService';

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' } as const;

export interface AccountServiceDependencies extends ApiServiceDependencies {
  /** The app's key that the server asks of log-in, sign-up and word submission. */
  appKey: string;
}

/**
 * The account and word submission calls. Each resolves with the status and body of a success
 * status and rejects otherwise; `accountsOf` turns each answer into an outcome for the screens.
 */
export class AccountService extends ApiService implements AccountRequests {
  private readonly appKey: string;

  constructor(dependencies: AccountServiceDependencies) {
    super(dependencies);
    this.appKey = dependencies.appKey;
  }

  private async post<Body>(path: string, body: object, headers: object): Promise<ApiResponse<Body>> {
    const response = await this.http.post<Body>(this.apiUrl + path, body, { headers: { ...headers } });
    return { status: response.status, data: response.data };
  }

  /**
   * Sends the last token this device held as `device_token`: the server lets a device that has
   * signed in to the account before past the count that guessers elsewhere may have spent.
   */
  async login(username: string, password: string): Promise<ApiResponse<LoginBody>> {
    const deviceToken = await this.storedToken();
    return this.post(
      API_PATHS.login,
      { username, password, app_key: this.appKey, ...(deviceToken ? { device_token: deviceToken } : {}) },
      JSON_HEADERS,
    );
  }

  signUp(fields: SignUpFields): Promise<ApiResponse> {
    const { first_name, last_name, email, username, password } = fields;
    return this.post(
      API_PATHS.signup,
      { first_name, last_name, email, username, password, app_key: this.appKey },
      JSON_HEADERS,
    );
  }

  requestPasswordReset(userLogin: string): Promise<ApiResponse> {
    return this.post(API_PATHS.resetPassword, { user_login: userLogin }, JSON_HEADERS);
  }

  async deleteAccount(password: string): Promise<ApiResponse> {
    const response = await this.http.delete(this.apiUrl + API_PATHS.me, {
      data: { password },
      headers: { ...(await this.getHeaders()) },
    });
    return { status: response.status, data: response.data };
  }

  async submitWord(category: string, word: string): Promise<ApiResponse> {
    return this.post(
      API_PATHS.words,
      { category, word, app_key: this.appKey },
      await this.getHeaders(),
    );
  }
}
