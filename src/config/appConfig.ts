import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { checkApiUrl, serverPrivacyUrl, type DeploymentSettings } from './settings';

export interface AppConfig {
  apiUrl: string;
  zakuApiKey: string;
  enableGoogleAnalytics: boolean;
  db: { logSQLqueries: boolean; synchronize: boolean };
  errorReporting: { dsn: string; enableInDevelopment: boolean; debug: boolean };
  appIdentifier: string;
  appVersion: string;
  supportPhone: string;
  supportEmail: string;
  analyticsUrl: string;
  /** The privacy policy that sign-up, About and Help link to. */
  privacyUrl: string;
  /** Where this device gets a newer version: its store, or the server's newest web build. */
  updateUrl: string;
}

function readSettings(): DeploymentSettings {
  const settings = (Constants.expoConfig?.extra as { settings?: DeploymentSettings } | undefined)
    ?.settings;
  if (!settings) throw new Error('The app was built without its settings (app.config.ts extra.settings)');
  return settings;
}

/** A relative address is the game server's own origin: only a web build served by it uses one. */
function resolveApiUrl(apiUrl: string): string {
  const checked = checkApiUrl(apiUrl);
  if (!checked.startsWith('/')) return checked;
  if (Platform.OS !== 'web' || typeof window === 'undefined') {
    throw new Error(`The API address "${apiUrl}" must be absolute on a phone`);
  }
  return window.location.origin + checked;
}

function updateUrlOf(settings: DeploymentSettings): string {
  if (Platform.OS === 'android') return settings.playStoreUrl;
  if (Platform.OS === 'ios') return settings.appStoreUrl;
  return typeof window === 'undefined' ? '/' : window.location.origin + '/';
}

export function buildAppConfig(settings: DeploymentSettings): AppConfig {
  const apiUrl = resolveApiUrl(settings.apiUrl);
  return Object.freeze({
    apiUrl,
    zakuApiKey: settings.zakuApiKey,
    enableGoogleAnalytics: true,
    db: Object.freeze({ logSQLqueries: false, synchronize: true }),
    errorReporting: Object.freeze({
      dsn: settings.errorReportingDsn,
      enableInDevelopment: false,
      debug: false,
    }),
    appIdentifier: settings.appIdentifier,
    appVersion: settings.appVersion,
    supportPhone: settings.supportPhone,
    supportEmail: settings.supportEmail,
    analyticsUrl: settings.analyticsUrl,
    privacyUrl: settings.privacyUrl || serverPrivacyUrl(apiUrl),
    updateUrl: updateUrlOf(settings),
  });
}

let config: AppConfig | undefined;

/** The one configuration record; the same object on every call. */
export function getAppConfig(): AppConfig {
  config ??= buildAppConfig(readSettings());
  return config;
}
