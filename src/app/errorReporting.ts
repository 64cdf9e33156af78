import * as Sentry from '@sentry/react-native';

import { getAppConfig } from './appConfig';

type Reporter = (error: unknown) => void;

let reporter: Reporter = () => undefined;

export function initErrorReporting(): void {
  const { dsn, enableInDevelopment, debug } = getAppConfig().errorReporting;
  if (!dsn || (__DEV__ && !enableInDevelopment)) return;
  Sentry.init({ dsn, debug, enabled: true });
  reporter = (error) => {
    Sentry.captureException(error);
  };
}

/** The one way the app reports a failure it caught. */
export function captureException(error: unknown): void {
  reporter(error);
}

/** Tests observe reports through their own reporter. */
export function setErrorReporterForTests(testReporter: Reporter): void {
  reporter = testReporter;
}
