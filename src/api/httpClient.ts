import { create, isAxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';

import { APP_VERSION_HEADER, MIN_APP_VERSION_HEADER } from './ApiEndpoints';

export type HttpClient = AxiosInstance;

/**
 * How long a request waits for its answer. A stalled network must not hold the loading screen,
 * the login or a refresh for good: past this the request ends as one that got no answer.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

export interface HttpClientSettings {
  /** The app's own version, sent with every request. */
  appVersion: string;
  timeoutMs?: number;
  /** Hears, from every answer, the lowest app version the server still serves (undefined: none). */
  onServerMinimum?: (minimumVersion: string | undefined) => void;
}

/**
 * Our requests' common ground, on any axios client: the time limit, the app's version, and the
 * server's minimum read from answers, failures included. A status outside 200 to 299 rejects
 * with the status and parsed body; a request that got no answer, or none in time, rejects
 * without a response. No retries: the screens decide.
 */
export function applyClientSettings(client: HttpClient, settings: HttpClientSettings): HttpClient {
  client.defaults.timeout = settings.timeoutMs ?? REQUEST_TIMEOUT_MS;
  client.defaults.headers.common[APP_VERSION_HEADER] = settings.appVersion;
  const { onServerMinimum } = settings;
  if (onServerMinimum) {
    const hear = (headers: AxiosResponse['headers'] | undefined) => {
      const minimum: unknown = headers?.[MIN_APP_VERSION_HEADER.toLowerCase()];
      onServerMinimum(typeof minimum === 'string' ? minimum : undefined);
    };
    client.interceptors.response.use(
      (response) => {
        hear(response.headers);
        return response;
      },
      (error: unknown) => {
        if (isAxiosError(error) && error.response) hear(error.response.headers);
        return Promise.reject(error);
      },
    );
  }
  return client;
}

export function createHttpClient(settings: HttpClientSettings): HttpClient {
  return applyClientSettings(create(), settings);
}

/**
 * A GET of a long download (the word lists on a slow line): it may take as long as data keeps
 * arriving, and ends as a request without an answer once none has come for `idleMs`.
 */
export async function getWhileArriving<Body>(
  http: HttpClient,
  url: string,
  config: AxiosRequestConfig,
  idleMs: number = REQUEST_TIMEOUT_MS,
): Promise<AxiosResponse<Body>> {
  const stalled = new AbortController();
  let timer = setTimeout(() => stalled.abort(), idleMs);
  const arrived = () => {
    clearTimeout(timer);
    timer = setTimeout(() => stalled.abort(), idleMs);
  };
  try {
    return await http.get<Body>(url, { ...config, timeout: 0, signal: stalled.signal, onDownloadProgress: arrived });
  } finally {
    clearTimeout(timer);
  }
}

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
