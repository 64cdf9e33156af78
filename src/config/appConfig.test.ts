/*
 * Checks how an API address is vetted and how deployment settings become the app's configuration
 * record. The address rules are tried on checkApiUrl directly. The cases for phones and the
 * privacy policy go through buildAppConfig, with settings made by spreading the record from
 * getAppConfig and overriding the addresses, so the shared record itself is never changed.
 */
import { buildAppConfig, getAppConfig } from './appConfig';
import { checkApiUrl, type DeploymentSettings } from './settings';

describe('the API address setting', () => {
  test.each([
    ['https anywhere', 'https://zaku.example/wp-json/jwt-auth/v1', 'https://zaku.example/wp-json/jwt-auth/v1'],
    ['http on 127.0.0.1', 'http://127.0.0.1:8080/wp-json/jwt-auth/v1', 'http://127.0.0.1:8080/wp-json/jwt-auth/v1'],
    ['http on localhost', 'http://localhost:9123/wp-json/jwt-auth/v1', 'http://localhost:9123/wp-json/jwt-auth/v1'],
    ['http on another loopback address', 'http://127.0.0.2/x', 'http://127.0.0.2/x'],
    ['a trailing slash is dropped', 'https://zaku.example/wp-json/jwt-auth/v1/', 'https://zaku.example/wp-json/jwt-auth/v1'],
    ['a path on the page origin', '/wp-json/jwt-auth/v1', '/wp-json/jwt-auth/v1'],
  ])('accepts %s', (_name, value, expected) => {
    expect(checkApiUrl(value)).toBe(expected);
  });

  test.each([
    ['plain http to a remote host', 'http://zaku.example/wp-json/jwt-auth/v1', /must use https/],
    ['http to a host that only starts like loopback', 'http://127.0.0.1.evil.example/', /must use https/],
    ['another scheme', 'ftp://127.0.0.1/', /must use https/],
    ['text that is no address', 'zaku server', /not a valid URL/],
  ])('refuses %s with a clear message', (_name, value, message) => {
    expect(() => checkApiUrl(value)).toThrow(message);
  });

  // checkApiUrl lets the path through; the refusal comes from resolveApiUrl, which adds an origin
  // only on the web with a window present.
  test('a phone build refuses an address relative to a page', () => {
    const settings = { ...getAppConfig(), apiUrl: '/wp-json/jwt-auth/v1' } as unknown as DeploymentSettings;
    expect(() => buildAppConfig(settings)).toThrow(/absolute on a phone/);
  });
});

describe('AppConfig', () => {
  test('has the fixed values and is the same record on every call', () => {
    const config = getAppConfig();
    expect(config).toBe(getAppConfig());
    expect(config).toMatchObject({
      enableGoogleAnalytics: true,
      db: { logSQLqueries: false, synchronize: true },
      errorReporting: { dsn: '', enableInDevelopment: false, debug: false },
    });
    // This looks at the outer record only; buildAppConfig freezes db and errorReporting
    // separately.
    expect(Object.isFrozen(config)).toBe(true);
  });
});

describe('the privacy policy address', () => {
  const settings = (apiUrl: string, privacyUrl: string) =>
    ({ ...getAppConfig(), apiUrl, privacyUrl }) as unknown as DeploymentSettings;

  // An empty privacyUrl falls back to serverPrivacyUrl, which cuts /wp-json/jwt-auth/v1 off the
  // API address and appends /privacy.
  test.each([
    ['the API server’s own page by default', 'https://zaku.example/wp-json/jwt-auth/v1', '', 'https://zaku.example/privacy'],
    ['the local server’s in development', 'http://127.0.0.1:8080/wp-json/jwt-auth/v1', '', 'http://127.0.0.1:8080/privacy'],
    ['the address set', 'https://zaku.example/wp-json/jwt-auth/v1', 'https://vellamund.example/zaku/privacy', 'https://vellamund.example/zaku/privacy'],
  ])('is %s', (_name, apiUrl, privacyUrl, expected) => {
    expect(buildAppConfig(settings(apiUrl, privacyUrl)).privacyUrl).toBe(expected);
  });
});
