import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { LOCAL_API_URL, checkApiUrl, type DeploymentSettings } from './src/app/settings.ts';

const env = process.env;

/** Local development uses the app key that the local server generated in its data folder. */
function localAppKey(): string {
  const file = path.join(env.ZAKU_DATA_DIR ?? path.join(__dirname, '.data'), 'app_key');
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : '';
}

const appIdentifier = env.ZAKU_APP_ID ?? 'com.vellamund.zaku';
const version = '1.0.0';

/** The game's background: the splash screen, the adaptive icon and the window behind the app. */
const PURPLE = '#2d0a4e';

const settings: DeploymentSettings = {
  appIdentifier,
  appVersion: version,
  apiUrl: checkApiUrl(env.ZAKU_API_URL ?? LOCAL_API_URL),
  zakuApiKey: env.ZAKU_APP_KEY ?? localAppKey(),
  errorReportingDsn: env.ZAKU_SENTRY_DSN ?? '',
  supportPhone: env.ZAKU_SUPPORT_PHONE ?? '+256700000000',
  supportEmail: env.ZAKU_SUPPORT_EMAIL ?? 'support@zaku.example',
  analyticsUrl: env.ZAKU_ANALYTICS_URL ?? '',
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zaku!',
  slug: 'zaku',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: PURPLE,
  icon: './assets/images/icon.png',
  ios: { bundleIdentifier: appIdentifier, supportsTablet: false },
  android: {
    package: appIdentifier,
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: PURPLE },
  },
  web: { bundler: 'metro', output: 'single', name: 'Zaku!', favicon: './assets/images/favicon.png' },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    'expo-font',
    'expo-audio',
    ['expo-splash-screen', { image: './assets/images/splash-icon.png', imageWidth: 240, backgroundColor: PURPLE }],
  ],
  extra: { settings },
});
