/**
 * Device services that cannot run on this machine get small in-memory stand-ins; everything
 * else (SQLite, the HTTP server, the store) is real in the tests.
 */
import type { DeploymentSettings } from '../app/settings';

const testSettings: DeploymentSettings = {
  appIdentifier: 'com.vellamund.zaku.test',
  appVersion: '1.0.0',
  apiUrl: 'http://127.0.0.1:9/wp-json/jwt-auth/v1',
  zakuApiKey: 'test-app-key-0123456789ab',
  errorReportingDsn: '',
  supportPhone: '+256700123456',
  supportEmail: 'support@zaku.test',
  analyticsUrl: '',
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
