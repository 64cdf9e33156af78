import { getAppConfig } from '../config/appConfig';

/** What the app needs of the error-reporting service's client. */
export interface ErrorReportingClient {
  init(options: { dsn: string; debug: boolean; enabled: boolean }): void;
  captureException(error: unknown): unknown;
}

/** React Native's hook for errors nobody caught (absent in a browser). */
export interface GlobalErrorHandlers {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

type Reporter = (error: unknown) => void;

let reporter: Reporter = () => undefined;

/**
 * Failures caught while the client loads wait for it, up to this many; the rest are counted and
 * reported as one, so a burst at start-up cannot fill the memory yet is never lost unseen.
 */
const MAX_WAITING_REPORTS = 100;

export class DroppedReportsError extends Error {
  constructor(count: number) {
    super(`${count} more failures were caught before error reporting started`);
    this.name = 'DroppedReportsError';
  }
}

const reactNativeErrorHandlers = (globalThis as { ErrorUtils?: GlobalErrorHandlers }).ErrorUtils;

/**
 * Without an address, or in development unless enabled there, nothing is sent and the client
 * is never loaded. With one, the client loads apart from the start-up code; failures caught
 * meanwhile, and errors nobody caught, are sent once it is ready. From then on the client's own
 * handler reports what nobody caught, and ours only passes it on. (A crash before then is
 * reported by the native client, which starts before any JavaScript.)
 */
export function initErrorReporting(
  loadClient: () => Promise<ErrorReportingClient>,
  isDevelopment: boolean,
  globalHandlers: GlobalErrorHandlers | undefined = reactNativeErrorHandlers,
): void {
  const { dsn, enableInDevelopment, debug } = getAppConfig().errorReporting;
  if (!dsn || (isDevelopment && !enableInDevelopment)) return;
  const waiting: unknown[] = [];
  let dropped = 0;
  let loading = true;
  reporter = (error) => {
    if (waiting.length < MAX_WAITING_REPORTS) waiting.push(error);
    else dropped += 1;
  };
  if (globalHandlers) {
    const previous = globalHandlers.getGlobalHandler();
    globalHandlers.setGlobalHandler((error, isFatal) => {
      if (loading) reporter(error);
      previous(error, isFatal);
    });
  }
  loadClient().then(
    (client) => {
      client.init({ dsn, debug, enabled: true });
      reporter = (error) => {
        client.captureException(error);
      };
      loading = false;
      waiting.forEach(reporter);
      if (dropped > 0) reporter(new DroppedReportsError(dropped));
    },
    () => {
      reporter = () => undefined;
      loading = false;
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
