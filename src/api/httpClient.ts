import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { loadOnce } from '../platform/loadOnce';
import { APP_VERSION_HEADER, MIN_APP_VERSION_HEADER } from './ApiEndpoints';

/** The requests the app makes. Any axios client serves them, and so does `createHttpClient`'s. */
export interface HttpClient {
  get<Body = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<Body>>;
  post<Body = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<Body>>;
  delete<Body = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<Body>>;
}

/** Whether a request's failure is the client's own (with or without an answer), as axios marks it. */
export function isHttpFailure(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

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
export function applyClientSettings(client: AxiosInstance, settings: HttpClientSettings): AxiosInstance {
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
        if (isHttpFailure(error) && error.response) hear(error.response.headers);
        return Promise.reject(error);
      },
    );
  }
  return client;
}

/** axios, apart from the app's first script, which then shows the sign-in screens sooner. */
const loadAxios = loadOnce(() => import('axios'));

/** Starts loading the client in the background, so that the first request finds it ready. */
export function preloadHttpClient(): void {
  // A failure here is met again, and reported, by the request that needs the client.
  loadAxios().catch(() => undefined);
}

/**
 * The app's client: a request made before axios has arrived waits for it, and one made while
 * it cannot be loaded fails as a request without an answer.
 */
export function createHttpClient(settings: HttpClientSettings): HttpClient {
  let client: AxiosInstance | undefined;
  const ready = async () => {
    const axios = await loadAxios();
    client ??= applyClientSettings(axios.create(), settings);
    return client;
  };
  return {
    get: async <Body>(url: string, config?: AxiosRequestConfig) => (await ready()).get<Body>(url, config),
    post: async <Body>(url: string, data?: unknown, config?: AxiosRequestConfig) =>
      (await ready()).post<Body>(url, data, config),
    delete: async <Body>(url: string, config?: AxiosRequestConfig) => (await ready()).delete<Body>(url, config),
  };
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
  if (!isHttpFailure(error) || !error.response) return undefined;
  return { status: error.response.status, data: error.response.data };
}

/**
 * A plain error that says what failed and how, for error reporting. The client's own error
 * carries the request's headers, bearer token included, so it is not sent on.
 */
export function requestFailure(what: string, error: unknown): Error {
  if (!isHttpFailure(error)) {
    return error instanceof Error ? error : new Error(`${what} failed: ${String(error)}`);
  }
  if (error.response) return new Error(`${what} failed with status ${error.response.status}`);
  return new Error(`${what} got no answer from the server${error.code ? ` (${error.code})` : ''}`);
}
