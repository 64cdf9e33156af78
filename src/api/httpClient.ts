import { create, isAxiosError, type AxiosInstance, type CreateAxiosDefaults } from 'axios';

export type HttpClient = AxiosInstance;

/**
 * A status outside 200 to 299 rejects with the status and parsed body; a request that got no
 * answer rejects without a response. No time limit and no retries: the screens decide.
 */
export function createHttpClient(config?: CreateAxiosDefaults): HttpClient {
  return create(config);
}

export const httpClient: HttpClient = createHttpClient();

export interface FailureResponse {
  status: number;
  data: unknown;
}

/** The answer a failed request carried, or undefined when no answer came at all. */
export function failureResponse(error: unknown): FailureResponse | undefined {
  if (!isAxiosError(error) || !error.response) return undefined;
  return { status: error.response.status, data: error.response.data };
}

/**
 * A plain error that says what failed and how, for error reporting. The client's own error
 * carries the request's headers, bearer token included, so it is not sent on.
 */
export function requestFailure(what: string, error: unknown): Error {
  if (!isAxiosError(error)) {
    return error instanceof Error ? error : new Error(`${what} failed: ${String(error)}`);
  }
  if (error.response) return new Error(`${what} failed with status ${error.response.status}`);
  return new Error(`${what} got no answer from the server${error.code ? ` (${error.code})` : ''}`);
}
