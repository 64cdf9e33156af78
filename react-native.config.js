/* global __dirname */
// Native modules as linked into the phone builds. A build without an error-reporting address
// leaves out Sentry's native SDK, as metro.config.js leaves out its JavaScript.
const { getConfig } = require('expo/config');

const { errorReportingDsn } = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp.extra.settings;

module.exports = {
  dependencies: errorReportingDsn ? {} : { '@sentry/react-native': { platforms: { android: null, ios: null } } },
};
