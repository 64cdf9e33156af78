import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';
import type { DeploymentSettings } from './settings';

const GOOD = {
  ZAKU_API_URL: 'https://zaku.example/wp-json/jwt-auth/v1',
  ZAKU_APP_KEY: 'k3y-of-the-game-server-25!',
  ZAKU_EAS_PROJECT_ID: '5d1c2b3a-0000-4000-8000-00000000zaku',
  ZAKU_APP_STORE_URL: 'https://apps.apple.com/app/id6740000000',
};
const SENTRY = { ZAKU_SENTRY_DSN: 'https://public@o1.ingest.sentry.io/2', ZAKU_SENTRY_ORG: 'zaku', ZAKU_SENTRY_PROJECT: 'app' };

/** Evaluates app.config.ts as `expo config` and EAS do, with these variables alone. */
function configWith(env: Record<string, string>): ExpoConfig {
  const saved = process.env;
  process.env = { NODE_ENV: saved.NODE_ENV, ZAKU_DATA_DIR: __dirname, ...env };
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
    process.env = saved;
  }
}

const production = (env: Record<string, string>) => configWith({ EAS_BUILD_PROFILE: 'production', ...env });

describe('the production build profile', () => {
  test.each([
    ['no API address', { ZAKU_APP_KEY: GOOD.ZAKU_APP_KEY }, /ZAKU_API_URL "" must be a full https:\/\/ address/],
    ['an address relative to a page', { ...GOOD, ZAKU_API_URL: '/wp-json/jwt-auth/v1' }, /must be a full https:\/\/ address/],
    ['plain http to a remote host', { ...GOOD, ZAKU_API_URL: 'http://zaku.example/wp-json/jwt-auth/v1' }, /must use https:\/\//],
    ['the loopback address', { ...GOOD, ZAKU_API_URL: 'https://127.0.0.1/wp-json/jwt-auth/v1' }, /loopback host/],
    ['localhost over plain http', { ...GOOD, ZAKU_API_URL: 'http://localhost:8080/wp-json/jwt-auth/v1' }, /must use https:\/\/[\s\S]*loopback host/],
    ['text that is no address', { ...GOOD, ZAKU_API_URL: 'zaku server' }, /is not a valid URL/],
    ['no app key', { ZAKU_API_URL: GOOD.ZAKU_API_URL }, /ZAKU_APP_KEY is empty/],
    ['a blank app key', { ...GOOD, ZAKU_APP_KEY: '  ' }, /ZAKU_APP_KEY is empty/],
    ['no App Store address for the update screen', { ...GOOD, ZAKU_APP_STORE_URL: '' }, /ZAKU_APP_STORE_URL is empty/],
    ['no EAS project for its updates', { ...GOOD, ZAKU_EAS_PROJECT_ID: '' }, /ZAKU_EAS_PROJECT_ID is empty/],
    [
      'an error-reporting address without the project its symbols go to',
      { ...GOOD, ...SENTRY, ZAKU_SENTRY_PROJECT: '' },
      /ZAKU_SENTRY_ORG and ZAKU_SENTRY_PROJECT must name the project/,
    ],
  ])('refuses %s at config time, naming the variable', (_name, env, message) => {
    expect(() => production(env)).toThrow(message);
    expect(() => production(env)).toThrow(/^The production build cannot be configured/);
  });

  test('lists every problem at once', () => {
    expect(() => production({ ZAKU_API_URL: 'http://127.0.0.1:8080' })).toThrow(
      /https[\s\S]*loopback[\s\S]*ZAKU_APP_KEY/,
    );
  });

  test('never takes the app key of a development server on the build machine', () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'zaku-data-'));
    try {
      writeFileSync(path.join(dataDir, 'app_key'), 'the-local-development-key');
      expect(configWith({ ZAKU_DATA_DIR: dataDir, ZAKU_API_URL: GOOD.ZAKU_API_URL }).extra?.settings).toMatchObject({
        zakuApiKey: 'the-local-development-key',
      });
      expect(() => production({ ZAKU_DATA_DIR: dataDir, ZAKU_API_URL: GOOD.ZAKU_API_URL })).toThrow(/ZAKU_APP_KEY is empty/);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('builds with an https address of a real host and the app key', () => {
    const settings = (production(GOOD).extra as { settings: DeploymentSettings }).settings;
    expect(settings).toMatchObject({ apiUrl: GOOD.ZAKU_API_URL, zakuApiKey: GOOD.ZAKU_APP_KEY });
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
    expect(settings.apiUrl).toBe('/wp-json/jwt-auth/v1');
  });
});

describe('updates and build numbers', () => {
  test.each([
    ['production', GOOD, 'production'],
    ['preview', GOOD, 'preview'],
    ['development', GOOD, undefined],
    ['', GOOD, undefined],
    ['preview', { ...GOOD, ZAKU_EAS_PROJECT_ID: '' }, undefined],
  ])('the %s profile takes updates from the channel %s', (profile, env, channel) => {
    const { updates } = configWith({ ...env, EAS_BUILD_PROFILE: profile });
    if (channel === undefined) {
      expect(updates).toEqual({ enabled: false });
    } else {
      expect(updates).toEqual({
        enabled: true,
        url: `https://u.expo.dev/${GOOD.ZAKU_EAS_PROJECT_ID}`,
        requestHeaders: { 'expo-channel-name': channel },
        checkAutomatically: 'ON_LOAD',
        fallbackToCacheTimeout: 0,
      });
    }
  });

  test('the version comes from package.json and the build numbers from EAS alone', () => {
    const config = production(GOOD);
    expect(config.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(config.android?.versionCode).toBeUndefined();
    expect(config.ios?.buildNumber).toBeUndefined();
  });
});

describe('error reporting in the build', () => {
  const sentryPlugin = (config: ExpoConfig) =>
    config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === '@sentry/react-native/expo');

  test('without an address the build has no Sentry plugin', () => {
    expect(sentryPlugin(production(GOOD))).toBeUndefined();
  });

  test('with one, the plugin uploads to the named project, starts natively and holds no token', () => {
    const plugin = sentryPlugin(production({ ...GOOD, ...SENTRY, SENTRY_AUTH_TOKEN: 'sntrys_secret' }));
    expect(plugin).toEqual([
      '@sentry/react-native/expo',
      { organization: 'zaku', project: 'app', useNativeInit: true, options: { dsn: SENTRY.ZAKU_SENTRY_DSN } },
    ]);
    expect(JSON.stringify(plugin)).not.toContain('sntrys_secret');
  });
});
