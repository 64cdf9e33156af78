import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig, { buildNumberOf } from '../../app.config';
import type { DeploymentSettings } from './settings';

const GOOD = {
  ZAKU_API_URL: 'https://zaku.example/wp-json/jwt-auth/v1',
  ZAKU_APP_KEY: 'k3y-of-the-game-server-25!',
  ZAKU_PRIVACY_URL: 'https://zaku.example/privacy',
  ZAKU_SUPPORT_EMAIL: 'help@vellamund.example',
  ZAKU_SUPPORT_PHONE: '+256712345678',
};

/** The good settings without one of them. */
function without(name: keyof typeof GOOD): Record<string, string> {
  const { [name]: _left, ...rest } = GOOD;
  return rest;
}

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
  ])('refuses %s at config time, naming the variable', (_name, env, message) => {
    expect(() => production(env)).toThrow(message);
    expect(() => production(env)).toThrow(/^The production build cannot be configured/);
  });

  test('lists every problem at once', () => {
    expect(() => production({ ZAKU_API_URL: 'http://127.0.0.1:8080' })).toThrow(
      /https[\s\S]*loopback[\s\S]*ZAKU_APP_KEY[\s\S]*ZAKU_PRIVACY_URL[\s\S]*ZAKU_SUPPORT_EMAIL[\s\S]*ZAKU_SUPPORT_PHONE/,
    );
  });

  test('never takes the app key of a development server on the build machine', () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'zaku-data-'));
    try {
      writeFileSync(path.join(dataDir, 'app_key'), 'the-local-development-key');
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
    expect(settings.apiUrl).toBe('/wp-json/jwt-auth/v1');
  });
});

describe('the stores build numbers', () => {
  test.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.13.7', 21307],
    ['0.0.1', 1],
  ])('version %s is build %i', (version, build) => {
    expect(buildNumberOf(version)).toBe(build);
  });

  test('every later version has a higher build number', () => {
    const versions = ['0.9.99', '1.0.0', '1.0.1', '1.1.0', '1.99.99', '2.0.0'];
    const builds = versions.map(buildNumberOf);
    expect([...builds].sort((a, b) => a - b)).toEqual(builds);
    expect(new Set(builds).size).toBe(builds.length);
  });

  test.each(['1.0', '1.0.0-beta.1', '1.100.0', '1.0.100'])('refuses the version %s', (version) => {
    expect(() => buildNumberOf(version)).toThrow(/version/);
  });

  test('the Android and iOS builds carry the version of package.json and its build number', () => {
    const config = configWith({});
    expect(config.android?.versionCode).toBe(buildNumberOf(config.version ?? ''));
    expect(config.ios?.buildNumber).toBe(String(config.android?.versionCode));
  });
});
