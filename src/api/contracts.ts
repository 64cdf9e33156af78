/** A server answer with a success status. */
export interface ApiResponse<Body = unknown> {
  status: number;
  data: Body;
}

export interface LoginBody {
  token: string;
  user_email?: string;
  user_display_name?: string;
}

export interface SignUpFields {
  first_name: string;
  last_name: string;
  email: string;
  username: string;
  password: string;
}

/**
 * The account and submission requests. Each resolves for a success status and rejects
 * otherwise; `failureResponse(error)` (httpClient.ts) tells a failure with a response from one
 * without.
 */
export interface AccountRequests {
  login(username: string, password: string): Promise<ApiResponse<LoginBody>>;
  signUp(fields: SignUpFields): Promise<ApiResponse>;
  requestPasswordReset(userLogin: string): Promise<ApiResponse>;
  submitWord(category: string, word: string): Promise<ApiResponse>;
  /** Deletes the signed-in player's account; the password confirms it. */
  deleteAccount(password: string): Promise<ApiResponse>;
}

/**
 * How a request to the server ended: a success status with its body, a refusal with its status
 * (and the server's own words, when it sent any), no answer at all, or no answer in time.
 */
export type ApiOutcome<Body = unknown> =
  | ({ kind: 'ok' } & ApiResponse<Body>)
  | { kind: 'rejected'; status: number; serverMessage?: string }
  | { kind: 'offline' }
  | { kind: 'timeout' };

/** The account and submission calls of the screens; none of them rejects. */
export interface Accounts {
  login(username: string, password: string): Promise<ApiOutcome<LoginBody>>;
  signUp(fields: SignUpFields): Promise<ApiOutcome>;
  requestPasswordReset(userLogin: string): Promise<ApiOutcome>;
  submitWord(category: string, word: string): Promise<ApiOutcome>;
  deleteAccount(password: string): Promise<ApiOutcome>;
}

export interface UserRow {
  id?: number;
  username: string;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  registration_date?: string;
}

export interface LocalUsers {
  /** The first row of `User`, or undefined when the table is empty. */
  getFirstUser(): Promise<UserRow | undefined>;
  /** Keeps (or adds) the player's row as the only one and resolves to it. */
  switchToUser(username: string): Promise<UserRow & { id: number }>;
  /** Inserts a row without id, updates the row with its id; resolves to the stored row. */
  saveUser(row: UserRow): Promise<UserRow & { id: number }>;
  updateUser(fields: Record<string, unknown>): Promise<UserRow & { id: number }>;
  /** Empties `User`: the device then knows no player. */
  deleteAllUsers(): Promise<void>;
}

export interface Profiles {
  getProfile(): Promise<Record<string, unknown>>;
}

export interface TokenStore {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  deleteToken(): Promise<void>;
}
