/*
 * Evaluates the app's build configuration under chosen environment variables and checks what each
 * build profile accepts, refuses and produces. The cases start from one complete set of variables,
 * drop or override some of them, and pass the result to a helper that swaps process.env for the
 * length of one synchronous call. Production and preview builds must fail while being configured,
 * with messages naming the variables at fault; other builds may use the local server. The later
 * cases look at update channels, version numbers and the Sentry plugin in the resulting
 * configuration.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig, { updatesOf } from '../../app.config';
import type { DeploymentSettings } from './settings';

/**
 * These values pass the release checks together, so a refusal in the table below comes from the
 * entry that row changed. The phone, for example, is a plus, a 2 and 11 more digits, where
 * SUPPORT_PHONE allows 6 to 14 after the first, and it differs from the placeholder.
 */
const GOOD = {
  ZAKU_API_URL: 'https://zaku.example/wp-json/jwt-auth/v1',
  ZAKU_APP_KEY: 'k3y-of-the-game-server-25!',
  ZAKU_PRIVACY_URL: 'https://zaku.example/privacy',
  ZAKU_SUPPORT_EMAIL: 'help@vellamund.example',
  ZAKU_SUPPORT_PHONE: '+256712345678',
  ZAKU_EAS_PROJECT_ID: '5d1c2b3a-0000-4000-8000-00000000zaku',
  ZAKU_APP_STORE_URL: 'https://apps.apple.com/app/id6740000000',
};
const SENTRY = { ZAKU_SENTRY_DSN: 'https://public@o1.ingest.sentry.io/2', ZAKU_SENTRY_ORG: 'zaku', ZAKU_SENTRY_PROJECT: 'app' };

/** The good settings without one of them. */
function without(name: keyof typeof GOOD): Record<string, string> {
  // The computed key takes the named variable out, so it is absent from the result rather than set
  // to an empty string.
  const { [name]: _left, ...rest } = GOOD;
  return rest;
}

/** Evaluates app.config.ts as `expo config` and EAS do, with these variables alone. */
function configWith(env: Record<string, string>): ExpoConfig {
  const saved = process.env;
  // The environment is replaced, not extended, so ZAKU_ variables set on the machine running the
  // tests cannot change a result. The spread comes last, which lets a case name its own
  // ZAKU_DATA_DIR.
  process.env = { NODE_ENV: saved.NODE_ENV, ZAKU_DATA_DIR: __dirname, ...env };
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
    // Many cases expect the call to throw, so the restore has to sit in finally; otherwise the
    // reduced environment would stay in place for the tests that follow.
    process.env = saved;
  }
}

const production = (env: Record<string, string>) => configWith({ EAS_BUILD_PROFILE: 'production', ...env });

describe('the production build profile', () => {
  // Values are trimmed before they are checked and quoted, which is why a support e-mail of one
  // space is reported as "". The row with localhost over plain http yields two problems, one for
  // the protocol and one for the host, and its pattern uses [\s\S]* to match both even across line
  // breaks.
  test.each([
    ['no API address', without('ZAKU_API_URL'), /ZAKU_API_URL "" must be a full https:\/\/ address/],
    ['an address relative to a page', { ...GOOD, ZAKU_API_URL: '/wp-json/jwt-auth/v1' }, /must be a full https:\/\/ address/],
    ['plain http to a remote host', { ...GOOD, ZAKU_API_URL: 'http://zaku.example/wp-json/jwt-auth/v1' }, /must use https:\/\//],
    ['the loopback address', { ...GOOD, ZAKU_API_URL: 'https://127.0.0.1/wp-json/jwt-auth/v1' }, /loopback host/],
    ['localhost over plain http', { ...GOOD, ZAKU_API_URL: 'http://localhost:8080/wp-json/jwt-auth/v1' }, /must use https:\/\/[\s\S]*loopback host/],
    ['text that is no address', { ...GOOD, ZAKU_API_URL: 'zaku server' }, /is not a valid URL/],
    ['no app key', without('ZAKU_APP_KEY'), /ZAKU_APP_KEY is empty/],
    ['a blank app key', { ...GOOD, ZAKU_APP_KEY: '  ' }, /ZAKU_APP_KEY is empty/],
    ['no privacy policy', without('ZAKU_PRIVACY_URL'), /ZAKU_PRIVACY_URL "" must be a full https:\/\/ address of the privacy policy/],
    ['a privacy policy over plain http', { ...GOOD, ZAKU_PRIVACY_URL: 'http://zaku.example/privacy' }, /ZAKU_PRIVACY_URL .* must use https:\/\//],
    ['a privacy policy on this computer', { ...GOOD, ZAKU_PRIVACY_URL: 'https://localhost/privacy' }, /ZAKU_PRIVACY_URL .* loopback host/],
    ['no support e-mail', without('ZAKU_SUPPORT_EMAIL'), /ZAKU_SUPPORT_EMAIL "" must be the real support e-mail address/],
    ['a blank support e-mail', { ...GOOD, ZAKU_SUPPORT_EMAIL: ' ' }, /ZAKU_SUPPORT_EMAIL "" must be the real/],
    ['the placeholder support e-mail', { ...GOOD, ZAKU_SUPPORT_EMAIL: 'support@zaku.example' }, /ZAKU_SUPPORT_EMAIL "support@zaku.example"/],
    ['a support e-mail that is no address', { ...GOOD, ZAKU_SUPPORT_EMAIL: 'support' }, /ZAKU_SUPPORT_EMAIL "support"/],
    ['no support phone', without('ZAKU_SUPPORT_PHONE'), /ZAKU_SUPPORT_PHONE "" must be the real support number/],
    ['the placeholder support phone', { ...GOOD, ZAKU_SUPPORT_PHONE: '+256700000000' }, /ZAKU_SUPPORT_PHONE "\+256700000000"/],
    ['a support phone without its country code', { ...GOOD, ZAKU_SUPPORT_PHONE: '0712345678' }, /ZAKU_SUPPORT_PHONE "0712345678"/],
    ['no App Store address for the update screen', { ...GOOD, ZAKU_APP_STORE_URL: '' }, /ZAKU_APP_STORE_URL is empty/],
    ['no EAS project for its updates', { ...GOOD, ZAKU_EAS_PROJECT_ID: '' }, /ZAKU_EAS_PROJECT_ID is empty/],
    [
      'an error-reporting address without the project its symbols go to',
      { ...GOOD, ...SENTRY, ZAKU_SENTRY_PROJECT: '' },
      /ZAKU_SENTRY_ORG and ZAKU_SENTRY_PROJECT must name the project/,
    ],
  ])('refuses %s at config time, naming the variable', (_name, env, message) => {
    expect(() => production(env)).toThrow(message);
    // Anchored at the start, this shows that the problem matched above is wrapped in a message
    // that names the profile.
    expect(() => production(env)).toThrow(/^The production build cannot be configured/);
  });

  test('lists every problem at once', () => {
    // The one address given breaks two rules, https and loopback, and the other variables are
    // absent. The pattern also fixes the order: address, key, privacy policy, e-mail, phone, as
    // releaseSettingsProblems collects them.
    expect(() => production({ ZAKU_API_URL: 'http://127.0.0.1:8080' })).toThrow(
      /https[\s\S]*loopback[\s\S]*ZAKU_APP_KEY[\s\S]*ZAKU_PRIVACY_URL[\s\S]*ZAKU_SUPPORT_EMAIL[\s\S]*ZAKU_SUPPORT_PHONE/,
    );
  });

  test('never takes the app key of a development server on the build machine', () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'zaku-data-'));
    try {
      writeFileSync(path.join(dataDir, 'app_key'), 'the-local-development-key');
      // Shows first that the key file is really read when no profile is set. Without this step the
      // refusal below would also pass if the file were merely in the wrong place.
      expect(configWith({ ZAKU_DATA_DIR: dataDir, ZAKU_API_URL: GOOD.ZAKU_API_URL }).extra?.settings).toMatchObject({
        zakuApiKey: 'the-local-development-key',
      });
      expect(() => production({ ...without('ZAKU_APP_KEY'), ZAKU_DATA_DIR: dataDir })).toThrow(/ZAKU_APP_KEY is empty/);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('builds with an https address of a real host and the app key', () => {
    const settings = (production(GOOD).extra as { settings: DeploymentSettings }).settings;
    expect(settings).toMatchObject({
      apiUrl: GOOD.ZAKU_API_URL,
      zakuApiKey: GOOD.ZAKU_APP_KEY,
      privacyUrl: GOOD.ZAKU_PRIVACY_URL,
      supportEmail: GOOD.ZAKU_SUPPORT_EMAIL,
      supportPhone: GOOD.ZAKU_SUPPORT_PHONE,
    });
  });
});

describe('the preview build profile', () => {
  test('is checked as the production one: no local server, no local key, no placeholders', () => {
    // With nothing set, the address is reported as "", so the local server that a development
    // build falls back to is not filled in here.
    expect(() => configWith({ EAS_BUILD_PROFILE: 'preview' })).toThrow(
      /^The preview build cannot be configured:[\s\S]*ZAKU_API_URL ""[\s\S]*ZAKU_APP_KEY[\s\S]*ZAKU_PRIVACY_URL[\s\S]*ZAKU_SUPPORT_EMAIL[\s\S]*ZAKU_SUPPORT_PHONE/,
    );
    expect(configWith({ EAS_BUILD_PROFILE: 'preview', ...GOOD }).extra?.settings).toMatchObject({ apiUrl: GOOD.ZAKU_API_URL });
  });
});

describe('other builds', () => {
  test('a development build defaults to the local server', () => {
    const settings = (configWith({}).extra as { settings: DeploymentSettings }).settings;
    expect(settings.apiUrl).toBe('http://127.0.0.1:8080/wp-json/jwt-auth/v1');
  });

  test('a web build served by the game server may use a relative address', () => {
    const settings = (configWith({ ZAKU_API_URL: '/wp-json/jwt-auth/v1' }).extra as { settings: DeploymentSettings })
      .settings;
    // The path stays as it is in the build; resolveApiUrl puts the page's origin in front of it
    // when the app runs.
    expect(settings.apiUrl).toBe('/wp-json/jwt-auth/v1');
  });
});

describe('updates and build numbers', () => {
  // Each row supplies the same EAS project, so the profile alone decides whether updates are on.
  // An empty profile name counts as no release profile.
  test.each([
    ['production', GOOD, 'production'],
    ['preview', GOOD, 'preview'],
    ['development', GOOD, undefined],
    ['', GOOD, undefined],
  ])('the %s profile takes updates from the channel %s', (profile, env, channel) => {
    const { updates } = configWith({ ...env, EAS_BUILD_PROFILE: profile });
    if (channel === undefined) {
      expect(updates).toEqual({ enabled: false });
    } else {
      // With ON_LOAD and a timeout of 0 the app looks for an update at launch but starts at once
      // from what it has cached. toEqual makes an extra or missing field fail.
      expect(updates).toEqual({
        enabled: true,
        url: `https://u.expo.dev/${GOOD.ZAKU_EAS_PROJECT_ID}`,
        requestHeaders: { 'expo-channel-name': channel },
        checkAutomatically: 'ON_LOAD',
        fallbackToCacheTimeout: 0,
      });
    }
  });

  test('a build without an EAS project takes no updates (a preview one is refused before, as a production one is)', () => {
    // updatesOf is called directly because the whole configuration throws on an empty project id
    // before its updates could be read.
    expect(updatesOf('preview', '')).toEqual({ enabled: false });
    expect(() => configWith({ ...GOOD, ZAKU_EAS_PROJECT_ID: '', EAS_BUILD_PROFILE: 'preview' })).toThrow(/ZAKU_EAS_PROJECT_ID is empty/);
  });

  test('the version comes from package.json and the build numbers from EAS alone', () => {
    const config = production(GOOD);
    // Three plain numbers are required, so a version such as 1.2.0-beta would fail.
    expect(config.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(config.android?.versionCode).toBeUndefined();
    expect(config.ios?.buildNumber).toBeUndefined();
  });
});

describe('error reporting in the build', () => {
  // A plugin entry is either a bare name or an array of name and options. The array check comes
  // first because index 0 of a bare name would be its first letter.
  const sentryPlugin = (config: ExpoConfig) =>
    config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === '@sentry/react-native/expo');

  test('without an address the build has no Sentry plugin', () => {
    expect(sentryPlugin(production(GOOD))).toBeUndefined();
  });

  test('with one, the plugin uploads to the named project, starts natively and holds no token', () => {
    // The token is supplied on purpose, so that the search below would find it if the
    // configuration copied it.
    const plugin = sentryPlugin(production({ ...GOOD, ...SENTRY, SENTRY_AUTH_TOKEN: 'sntrys_secret' }));
    expect(plugin).toEqual([
      '@sentry/react-native/expo',
      { organization: 'zaku', project: 'app', useNativeInit: true, options: { dsn: SENTRY.ZAKU_SENTRY_DSN } },
    ]);
    expect(JSON.stringify(plugin)).not.toContain('sntrys_secret');
  });
});
