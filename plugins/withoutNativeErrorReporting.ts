/**
 * A build without an error-reporting address carries no native part of Sentry's client. Its
 * React Native module is left out by react-native.config.js; this plugin leaves out the Expo
 * module it also ships on Android, which would otherwise call into the missing native SDK.
 */
import { withSettingsGradle, type ConfigPlugin } from 'expo/config-plugins';

const EXCLUSION = "expoAutolinking.exclude = ['@sentry/react-native']";
const USE_EXPO_MODULES = 'expoAutolinking.useExpoModules()';

export const withoutNativeErrorReporting: ConfigPlugin = (config) =>
  withSettingsGradle(config, (gradle) => {
    const { contents } = gradle.modResults;
    if (contents.includes(EXCLUSION)) return gradle;
    if (!contents.includes(USE_EXPO_MODULES)) {
      throw new Error(`android/settings.gradle no longer calls ${USE_EXPO_MODULES}: leave out Sentry's Expo module another way`);
    }
    gradle.modResults.contents = contents.replace(USE_EXPO_MODULES, `${EXCLUSION}\n${USE_EXPO_MODULES}`);
    return gradle;
  });
