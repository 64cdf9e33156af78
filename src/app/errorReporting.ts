import { getAppConfig } from './appConfig';

/** What the app needs of the error-reporting service's client. */
export interface ErrorReportingClient {
  init(options: { dsn: string; debug: boolean; enabled: boolean }): void;
  captureException(error: unknown): unknown;
}

type Reporter = (error: unknown) => void;

let reporter: Reporter = () => undefined;

/** Without an address, or in development unless enabled there, nothing is sent. */
export function initErrorReporting(client: ErrorReportingClient, isDevelopment: boolean): void {
  const { dsn, enableInDevelopment, debug } = getAppConfig().errorReporting;
  if (!dsn || (isDevelopment && !enableInDevelopment)) return;
  client.init({ dsn, debug, enabled: true });
  reporter = (error) => {
    client.captureException(error);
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
