import { getAppConfig } from '../config/appConfig';

/** What the app needs of the error-reporting service's client. */
export interface ErrorReportingClient {
  init(options: { dsn: string; debug: boolean; enabled: boolean }): void;
  captureException(error: unknown): unknown;
}

type Reporter = (error: unknown) => void;

let reporter: Reporter = () => undefined;

/** Failures caught while the client loads wait for it, up to this many. */
const MAX_WAITING_REPORTS = 20;

/**
 * Without an address, or in development unless enabled there, nothing is sent and the client
 * is never loaded. With one, the client loads apart from the start-up code, and failures caught
 * meanwhile are sent once it is ready.
 */
export function initErrorReporting(loadClient: () => Promise<ErrorReportingClient>, isDevelopment: boolean): void {
  const { dsn, enableInDevelopment, debug } = getAppConfig().errorReporting;
  if (!dsn || (isDevelopment && !enableInDevelopment)) return;
  const waiting: unknown[] = [];
  reporter = (error) => {
    if (waiting.length < MAX_WAITING_REPORTS) waiting.push(error);
  };
  loadClient().then(
    (client) => {
      client.init({ dsn, debug, enabled: true });
      reporter = (error) => {
        client.captureException(error);
      };
      waiting.forEach(reporter);
    },
    () => {
      reporter = () => undefined;
    },
  );
}

/** The one way the app reports a failure it caught. */
export function captureException(error: unknown): void {
  reporter(error);
}

/** Tests observe reports through their own reporter. */
export function setErrorReporterForTests(testReporter: Reporter): void {
  reporter = testReporter;
}
