import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withoutNativeErrorReporting } from './plugins/withoutNativeErrorReporting.ts';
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

const readJson = <T>(file: string) => JSON.parse(readFileSync(path.join(__dirname, file), 'utf8')) as T;

/**
 * The release version lives in package.json alone. The stores' build numbers are EAS's
 * (eas.json: a remote version source), so a version can be built again, as after a rejection.
 */
function appVersion(): string {
  return readJson<{ version: string }>('package.json').version;
}

/** The update channel eas.json gives the build profile, if any. */
function channelOf(profile: string | undefined): string | undefined {
  if (!profile) return undefined;
  return readJson<{ build: Record<string, { channel?: string }> }>('eas.json').build[profile]?.channel;
}

/**
 * Store and tester builds take JavaScript fixes through EAS Update on their profile's channel.
 * A phone checks at every start but starts at once on what it already has; a newer update
 * downloads meanwhile and runs from the next start, so a game is never interrupted.
 * Development builds load their code from the development server instead.
 */
export function updatesOf(profile: string | undefined, projectId: string): ExpoConfig['updates'] {
  const channel = channelOf(profile);
  if (profile === 'development' || !channel || !projectId) return { enabled: false };
  return {
    enabled: true,
    url: `https://u.expo.dev/${projectId}`,
    requestHeaders: { 'expo-channel-name': channel },
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
  };
}

interface BuildServices {
  easProjectId: string;
  sentryOrganization: string;
  sentryProject: string;
}

function buildServices(env: NodeJS.ProcessEnv): BuildServices {
  return {
    easProjectId: env.ZAKU_EAS_PROJECT_ID ?? '',
    sentryOrganization: env.ZAKU_SENTRY_ORG ?? '',
    sentryProject: env.ZAKU_SENTRY_PROJECT ?? '',
  };
}

/** What a store build needs besides the server's settings: its store page, updates and crash reports. */
function buildServicesProblems(services: BuildServices, settings: DeploymentSettings): string[] {
  const problems: string[] = [];
  if (!settings.appStoreUrl) problems.push('ZAKU_APP_STORE_URL is empty: set the App Store address of the app');
  if (!services.easProjectId) problems.push('ZAKU_EAS_PROJECT_ID is empty: set the EAS project of the app (eas project:info)');
  if (settings.errorReportingDsn && !(services.sentryOrganization && services.sentryProject)) {
    problems.push('ZAKU_SENTRY_ORG and ZAKU_SENTRY_PROJECT must name the project that ZAKU_SENTRY_DSN reports to');
  }
  return problems;
}

/**
 * With an error-reporting address, Sentry's plugin uploads the source maps and debug symbols
 * from the build (with the EAS secret SENTRY_AUTH_TOKEN) and starts the native client before
 * any JavaScript runs, so a crash at start-up is reported too.
 */
function errorReportingPlugins(dsn: string, services: BuildServices): NonNullable<ExpoConfig['plugins']> {
  if (!dsn) return [];
  return [
    [
      '@sentry/react-native/expo',
      {
        organization: services.sentryOrganization,
        project: services.sentryProject,
        useNativeInit: true,
        options: { dsn },
      },
    ],
  ];
}

/** Local development uses the app key that the local server generated in its data folder. */
function localAppKey(env: NodeJS.ProcessEnv): string {
  const file = path.join(env.ZAKU_DATA_DIR ?? path.join(__dirname, '.data'), 'app_key');
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : '';
}

function deploymentSettings(
  env: NodeJS.ProcessEnv,
  version: string,
  isRelease: boolean,
  services: BuildServices,
): DeploymentSettings {
  const appIdentifier = env.ZAKU_APP_ID ?? 'com.vellamund.zaku';
  const settings: DeploymentSettings = {
    appIdentifier,
    appVersion: version,
    apiUrl: env.ZAKU_API_URL ?? (isRelease ? '' : LOCAL_API_URL),
    // A store build never picks up the key of a development server on the build machine.
    zakuApiKey: env.ZAKU_APP_KEY ?? (isRelease ? '' : localAppKey(env)),
    errorReportingDsn: env.ZAKU_SENTRY_DSN ?? '',
    supportPhone: env.ZAKU_SUPPORT_PHONE ?? (isRelease ? '' : PLACEHOLDER_SUPPORT.phone),
    supportEmail: env.ZAKU_SUPPORT_EMAIL ?? (isRelease ? '' : PLACEHOLDER_SUPPORT.email),
    analyticsUrl: env.ZAKU_ANALYTICS_URL ?? '',
    privacyUrl: env.ZAKU_PRIVACY_URL ?? '',
    playStoreUrl: env.ZAKU_PLAY_STORE_URL ?? `https://play.google.com/store/apps/details?id=${appIdentifier}`,
    // Apple names an app by the number App Store Connect gives it, which a store build must set.
    appStoreUrl: env.ZAKU_APP_STORE_URL ?? (isRelease ? '' : 'https://apps.apple.com/'),
  };
  if (isRelease) {
    const problems = [
      ...releaseSettingsProblems(settings),
      ...buildServicesProblems(services, settings),
    ];
    if (problems.length > 0) {
      throw new Error(`The ${env.EAS_BUILD_PROFILE} build cannot be configured:\n- ${problems.join('\n- ')}`);
    }
  }
  return { ...settings, apiUrl: checkApiUrl(settings.apiUrl) };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const version = appVersion();
  const profile = env.EAS_BUILD_PROFILE || undefined;
  const services = buildServices(env);
  const settings = deploymentSettings(env, version, RELEASE_PROFILES.has(profile ?? ''), services);
  const expoConfig: ExpoConfig = {
    ...config,
    name: 'Zaku!',
    slug: 'zaku',
    // zaku://h/CODE opens a shared house list in the app.
    scheme: 'zaku',
    version,
    runtimeVersion: { policy: 'appVersion' },
    updates: updatesOf(profile, services.easProjectId),
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: PURPLE,
    icon: './assets/images/icon.png',
    ios: {
      bundleIdentifier: settings.appIdentifier,
      icon: {
        light: './assets/images/icon.png',
        dark: './assets/images/icon-dark.png',
        tinted: './assets/images/icon-tinted.png',
      },
      supportsTablet: false,
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: settings.appIdentifier,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        monochromeImage: './assets/images/monochrome-icon.png',
        backgroundColor: PURPLE,
      },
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
      ...errorReportingPlugins(settings.errorReportingDsn, services),
    ],
    extra: { settings, ...(services.easProjectId ? { eas: { projectId: services.easProjectId } } : {}) },
  };
  return settings.errorReportingDsn ? expoConfig : withoutNativeErrorReporting(expoConfig);
};
