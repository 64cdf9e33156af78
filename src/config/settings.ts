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
  /** The privacy policy; empty means the game server's own /privacy. */
  privacyUrl: string;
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

/** The placeholders a development build shows in place of the support contacts. */
export const PLACEHOLDER_SUPPORT = { phone: '+256700000000', email: 'support@zaku.example' } as const;

/** The problems of an address a phone must reach: empty, relative, not https, or on this computer. */
function publicAddressProblems(variable: string, address: string, what: string): string[] {
  if (address.startsWith('/') || address === '') return [`${variable} "${address}" must be a full https:// address of ${what}`];
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return [`${variable} "${address}" is not a valid URL`];
  }
  const problems: string[] = [];
  if (url.protocol !== 'https:') problems.push(`${variable} "${address}" must use https://`);
  if (isLoopbackHost(url.hostname)) {
    problems.push(`${variable} "${address}" points at this computer (a loopback host), which no phone reaches`);
  }
  return problems;
}

const SUPPORT_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const SUPPORT_PHONE = /^\+[1-9]\d{6,14}$/;

function supportProblems(settings: Pick<DeploymentSettings, 'supportPhone' | 'supportEmail'>): string[] {
  const problems: string[] = [];
  const email = settings.supportEmail.trim();
  if (!SUPPORT_EMAIL.test(email) || email === PLACEHOLDER_SUPPORT.email) {
    problems.push(`ZAKU_SUPPORT_EMAIL "${email}" must be the real support e-mail address`);
  }
  const phone = settings.supportPhone.trim();
  if (!SUPPORT_PHONE.test(phone) || phone === PLACEHOLDER_SUPPORT.phone) {
    problems.push(`ZAKU_SUPPORT_PHONE "${phone}" must be the real support number in international form, such as +256712345678`);
  }
  return problems;
}

/**
 * What a store build must have: an address a phone can reach over TLS, the real app key, a
 * privacy policy the stores can link to and real support contacts. Returns every problem found,
 * each a sentence naming the variable to fix.
 */
export function releaseSettingsProblems(
  settings: Pick<DeploymentSettings, 'apiUrl' | 'zakuApiKey' | 'privacyUrl' | 'supportPhone' | 'supportEmail'>,
): string[] {
  const problems = publicAddressProblems('ZAKU_API_URL', settings.apiUrl.trim(), 'the game server');
  if (settings.zakuApiKey.trim() === '') problems.push('ZAKU_APP_KEY is empty: set the app key of the game server');
  problems.push(...publicAddressProblems('ZAKU_PRIVACY_URL', settings.privacyUrl.trim(), 'the privacy policy'));
  problems.push(...supportProblems(settings));
  return problems;
}

/** The privacy policy of the game server at this API address (a path alone for a page's own server). */
export function serverPrivacyUrl(apiUrl: string): string {
  const base = apiUrl.endsWith(API_BASE_PATH) ? apiUrl.slice(0, -API_BASE_PATH.length) : apiUrl;
  return `${base}/privacy`;
}
