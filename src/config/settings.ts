/**
 * Deployment settings, as app.config.ts reads them from the environment at build time and
 * hands them to the app in `extra.settings`. Shared by app.config.ts and the app.
 */
export interface DeploymentSettings {
  appIdentifier: string;
  appVersion: string;
  apiUrl: string;
  zakuApiKey: string;
  errorReportingDsn: string;
  supportPhone: string;
  supportEmail: string;
  analyticsUrl: string;
  /** Where a phone gets the newer version of the app, when the server no longer serves this one. */
  playStoreUrl: string;
  appStoreUrl: string;
}

export const LOCAL_API_URL = 'http://127.0.0.1:8080/wp-json/jwt-auth/v1';
export const API_BASE_PATH = '/wp-json/jwt-auth/v1';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * Checks an API address: https everywhere, plain http only on a loopback host, and a path
 * beginning with "/" for a web build served by the game server itself. Returns the address
 * without a trailing slash, or throws with a message that says what is wrong.
 */
export function checkApiUrl(apiUrl: string): string {
  const trimmed = apiUrl.replace(/\/+$/, '');
  if (trimmed.startsWith('/')) return trimmed;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    throw new Error(`The API address "${apiUrl}" is not a valid URL`);
  }
  if (url.protocol === 'https:') return trimmed;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return trimmed;
  throw new Error(
    `The API address "${apiUrl}" must use https:// (plain http is allowed only for 127.0.0.1 or localhost)`,
  );
}

/**
 * What a store build must have: an address a phone can reach over TLS and the real app key.
 * Returns every problem found, each a sentence naming the variable to fix.
 */
export function releaseSettingsProblems(settings: Pick<DeploymentSettings, 'apiUrl' | 'zakuApiKey'>): string[] {
  const problems: string[] = [];
  const apiUrl = settings.apiUrl.trim();
  if (apiUrl.startsWith('/') || apiUrl === '') {
    problems.push(`ZAKU_API_URL "${apiUrl}" must be a full https:// address of the game server`);
  } else {
    let url: URL | undefined;
    try {
      url = new URL(apiUrl);
    } catch {
      problems.push(`ZAKU_API_URL "${apiUrl}" is not a valid URL`);
    }
    if (url && url.protocol !== 'https:') problems.push(`ZAKU_API_URL "${apiUrl}" must use https://`);
    if (url && isLoopbackHost(url.hostname)) {
      problems.push(`ZAKU_API_URL "${apiUrl}" points at this computer (a loopback host), which no phone reaches`);
    }
  }
  if (settings.zakuApiKey.trim() === '') problems.push('ZAKU_APP_KEY is empty: set the app key of the game server');
  return problems;
}
