import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  LOCAL_API_URL,
  PLACEHOLDER_SUPPORT,
  checkApiUrl,
  releaseSettingsProblems,
  type DeploymentSettings,
} from './src/config/settings.ts';

/** The game's background: the splash screen, the adaptive icon and the window behind the app. */
const PURPLE = '#2d0a4e';

/**
 * What the plugins and the native template would add but the game never uses: recording,
 * background playback, drawing over other apps and shared storage. Android keeps INTERNET,
 * MODIFY_AUDIO_SETTINGS and VIBRATE.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** The profiles whose builds reach people outside the team: testers' builds too. */
const RELEASE_PROFILES = new Set(['production', 'preview']);

/** The release version lives in package.json alone. */
function appVersion(): string {
  return (JSON.parse(readFileSync(path.join(__dirname, 'package.json'), 'utf8')) as { version: string }).version;
}

/**
 * The stores' build numbers follow the version: 1.2.3 is build 10203, so every release
 * counts higher than the one before it.
 */
export function buildNumberOf(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`The version "${version}" in package.json must be major.minor.patch`);
  const [major, minor, patch] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  if (minor > 99 || patch > 99) throw new Error(`The version "${version}" needs a minor and a patch below 100`);
  return major * 10000 + minor * 100 + patch;
}

/** Local development uses the app key that the local server generated in its data folder. */
function localAppKey(env: NodeJS.ProcessEnv): string {
  const file = path.join(env.ZAKU_DATA_DIR ?? path.join(__dirname, '.data'), 'app_key');
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : '';
}

function deploymentSettings(env: NodeJS.ProcessEnv, version: string, isRelease: boolean): DeploymentSettings {
  const settings: DeploymentSettings = {
    appIdentifier: env.ZAKU_APP_ID ?? 'com.vellamund.zaku',
    appVersion: version,
    apiUrl: env.ZAKU_API_URL ?? (isRelease ? '' : LOCAL_API_URL),
    // A store build never picks up the key of a development server on the build machine.
    zakuApiKey: env.ZAKU_APP_KEY ?? (isRelease ? '' : localAppKey(env)),
    errorReportingDsn: env.ZAKU_SENTRY_DSN ?? '',
    supportPhone: env.ZAKU_SUPPORT_PHONE ?? (isRelease ? '' : PLACEHOLDER_SUPPORT.phone),
    supportEmail: env.ZAKU_SUPPORT_EMAIL ?? (isRelease ? '' : PLACEHOLDER_SUPPORT.email),
    analyticsUrl: env.ZAKU_ANALYTICS_URL ?? '',
    privacyUrl: env.ZAKU_PRIVACY_URL ?? '',
  };
  if (isRelease) {
    const problems = releaseSettingsProblems(settings);
    if (problems.length > 0) {
      throw new Error(`The ${env.EAS_BUILD_PROFILE} build cannot be configured:\n- ${problems.join('\n- ')}`);
    }
  }
  return { ...settings, apiUrl: checkApiUrl(settings.apiUrl) };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const version = appVersion();
  const buildNumber = buildNumberOf(version);
  const settings = deploymentSettings(env, version, RELEASE_PROFILES.has(env.EAS_BUILD_PROFILE ?? ''));
  return {
    ...config,
    name: 'Zaku!',
    slug: 'zaku',
    version,
    runtimeVersion: { policy: 'appVersion' },
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: PURPLE,
    icon: './assets/images/icon.png',
    ios: {
      bundleIdentifier: settings.appIdentifier,
      buildNumber: String(buildNumber),
      supportsTablet: false,
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: settings.appIdentifier,
      versionCode: buildNumber,
      adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: PURPLE },
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    web: { bundler: 'metro', output: 'single', name: 'Zaku!', favicon: './assets/images/favicon.png' },
    plugins: [
      'expo-sqlite',
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-font',
      [
        'expo-audio',
        { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
      ],
      ['expo-splash-screen', { image: './assets/images/splash-icon.png', imageWidth: 240, backgroundColor: PURPLE }],
      'expo-system-ui',
    ],
    extra: { settings },
  };
};
