const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// A build without an error-reporting address never loads the client (src/platform/errorReporting.ts),
// so it leaves it out: the client outweighs the rest of the app.
const { errorReportingDsn } = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp.extra.settings;
if (!errorReportingDsn) {
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === '@sentry/react-native' ? { type: 'empty' } : context.resolveRequest(context, moduleName, platform);
}

module.exports = config;
