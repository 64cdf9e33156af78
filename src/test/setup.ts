/**
 * Device services that cannot run on this machine get small in-memory stand-ins; everything
 * else (SQLite, the HTTP server, the store) is real in the tests.
 */
import type { DeploymentSettings } from '../config/settings';

// Animated moves a fade or a pulse frame by frame from its own timers, outside act(), and React
// warns about every such frame. Those warnings say nothing about the app and would bury the
// warnings that do, so only they are dropped: the ones raised from inside an animation's update.
const logError = console.error.bind(console);
function raisedByAnimation(): boolean {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 40;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  return /[\\/]Animated[\\/]|createAnimatedPropsHook/.test(stack);
}
console.error = (...args: unknown[]) => {
  const actWarning = typeof args[0] === 'string' && args[0].includes('not wrapped in act(');
  if (actWarning && raisedByAnimation()) return;
  logError(...args);
};

const testSettings: DeploymentSettings = {
  appIdentifier: 'com.vellamund.zaku.test',
  appVersion: '1.0.0',
  apiUrl: 'http://127.0.0.1:9/wp-json/jwt-auth/v1',
  zakuApiKey: 'test-app-key-0123456789ab',
  errorReportingDsn: '',
  supportPhone: '+256700123456',
  supportEmail: 'support@zaku.test',
  analyticsUrl: '',
  privacyUrl: '',
  playStoreUrl: 'https://play.google.com/store/apps/details?id=com.vellamund.zaku.test',
  appStoreUrl: 'https://apps.apple.com/app/id0000000000',
};

jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = { ...(actual.default.expoConfig ?? {}), extra: { settings: testSettings } };
  return {
    ...actual,
    __esModule: true,
    default: new Proxy(actual.default, {
      get: (target, name) => (name === 'expoConfig' ? expoConfig : target[name]),
    }),
  };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __values: values,
  };
});
