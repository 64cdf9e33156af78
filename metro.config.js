const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { errorReportingDsn } = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp.extra.settings;

function bundlerConfig() {
  // A build without an error-reporting address never loads the client (src/platform/errorReporting.ts),
  // so it leaves it out: the client outweighs the rest of the app.
  if (!errorReportingDsn) {
    const config = getDefaultConfig(__dirname);
    config.resolver.resolveRequest = (context, moduleName, platform) =>
      moduleName === '@sentry/react-native' ? { type: 'empty' } : context.resolveRequest(context, moduleName, platform);
    return config;
  }
  // With one, a release bundle keeps only the parts of the client the app calls, without the
  // session replay and feedback widgets it never shows: the whole client would double the phones'
  // bytecode. Set here so that every export (EAS Build, EAS Update, the bundle benchmark) shakes
  // alike. Sentry's serializer gives each bundle the debug id its uploaded source map carries.
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING = '1';
  const { getSentryExpoConfig } = require('@sentry/react-native/metro');
  return getSentryExpoConfig(__dirname, { getDefaultConfig, includeWebReplay: false, includeWebFeedback: false });
}

const config = bundlerConfig();

// react-native-web's Animated brings Animated.FlatList and Animated.SectionList, and with them
// every list implementation, into the first script, as React Navigation imports Animated. Nothing
// in the app or its libraries uses those two, so the web build takes the same Animated without
// them (src/platform/animatedWithoutLists.ts). A library that comes to use them needs this undone.
const WEB_ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const resolveRequest = config.resolver.resolveRequest ?? ((context, ...request) => context.resolveRequest(context, ...request));
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile' && resolution.filePath.endsWith(WEB_ANIMATED)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src', 'platform', 'animatedWithoutLists.ts') };
  }
  return resolution;
};
// expo-sqlite's web build loads its SQLite engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// In the browser a module runs when it is first used rather than all at start-up: the login form
// shows before the game's code has run. The phones keep Expo's default.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

module.exports = config;
