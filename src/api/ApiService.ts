import type { TokenStore } from './contracts';
import type { HttpClient } from './httpClient';

export interface AuthorizedHeaders {
  /** Left out without a token: the server then answers what it gives players without an account. */
  Authorization?: string;
  Accept: 'application/json';
  'Content-Type': 'application/json';
}

export interface ApiServiceDependencies {
  apiUrl: string;
  http: HttpClient;
  tokenStore: TokenStore;
}

/** The base of the server services: the address, the HTTP client and the bearer token. */
export class ApiService {
  protected readonly apiUrl: string;
  protected readonly http: HttpClient;
  private readonly tokenStore: TokenStore;

  constructor({ apiUrl, http, tokenStore }: ApiServiceDependencies) {
    this.apiUrl = apiUrl;
    this.http = http;
    this.tokenStore = tokenStore;
  }

  /** The last token stored, expired or not; read at every call. */
  protected storedToken(): Promise<string | null> {
    return this.tokenStore.getToken();
  }

  /** Reads the token at every call, so the token of a login just made is sent straight away. */
  async getHeaders(): Promise<AuthorizedHeaders> {
    const token = await this.storedToken();
    return {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
  }
}
