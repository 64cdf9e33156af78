/*
 * Tests how failures travel from the app to the reporting client before, during and after its
 * loading. Each test takes its own copy of the module, starts it with a loader it controls, and
 * compares what a recording client received with what was reported. Where loading matters, the
 * test holds the loader's promise open and resolves it by hand, so the order of report and
 * readiness is fixed.
 */
import type { ErrorReportingClient, GlobalErrorHandlers } from './errorReporting';

/** A fresh copy of the module, configured with this address. */
function errorReportingWith(dsn: string): typeof import('./errorReporting') {
  let loaded: typeof import('./errorReporting') | undefined;
  // The current reporter is a module-level variable, so a shared copy would carry one test's
  // reporter into the next.
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so the factory can use `dsn`; it has to come before the `require`
    // that loads the module.
    jest.doMock('../config/appConfig', () => ({
      getAppConfig: () => ({ errorReporting: { dsn, enableInDevelopment: false, debug: false } }),
    }));
    loaded = require('./errorReporting');
  });
  // `isolateModules` runs its callback synchronously, so `loaded` is set by now.
  return loaded!;
}

function recordingClient() {
  const sent: unknown[] = [];
  const inits: unknown[] = [];
  const client: ErrorReportingClient = {
    init: (options) => inits.push(options),
    captureException: (error) => sent.push(error),
  };
  return { client, sent, inits };
}

const DSN = 'https://public@errors.zaku.example/1';

describe('error reporting', () => {
  test.each([
    ['there is no address', '', false],
    ['a development build has not enabled it', DSN, true],
  ])('never loads the client when %s', async (_name, dsn, isDevelopment) => {
    const reporting = errorReportingWith(dsn);
    const load = jest.fn(async () => recordingClient().client);
    reporting.initErrorReporting(load, isDevelopment);
    reporting.captureException(new Error('dropped'));
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
  });

  test('sends what was caught while the client loaded, once, after initialising it', async () => {
    const reporting = errorReportingWith(DSN);
    const { client, sent, inits } = recordingClient();
    let finishLoading: (client: ErrorReportingClient) => void = () => undefined;
    // The loader is called within `initErrorReporting`, so `finishLoading` is the real resolver as
    // soon as this line returns.
    reporting.initErrorReporting(() => new Promise((resolve) => (finishLoading = resolve)), false);
    const early = new Error('the database did not open');
    reporting.captureException(early);
    expect(sent).toEqual([]);
    finishLoading(client);
    // One microtask turn is enough: the module's `then` callback was queued when the promise
    // resolved, ahead of this continuation.
    await Promise.resolve();
    const later = new Error('the sync failed');
    reporting.captureException(later);
    expect(inits).toEqual([{ dsn: DSN, debug: false, enabled: true }]);
    expect(sent).toEqual([early, later]);
  });

  test('keeps a bounded number of reports while loading, and reports how many more there were', async () => {
    const reporting = errorReportingWith(DSN);
    const { client, sent } = recordingClient();
    let finishLoading: (client: ErrorReportingClient) => void = () => undefined;
    reporting.initErrorReporting(() => new Promise((resolve) => (finishLoading = resolve)), false);
    for (let i = 0; i < 500; i += 1) reporting.captureException(new Error(`failure ${i}`));
    finishLoading(client);
    await Promise.resolve();
    // Failures 0 to 99 fill the 100 waiting places and the other 400 are only counted; one summary
    // report makes 101.
    expect(sent).toHaveLength(101);
    expect(sent[0]).toEqual(new Error('failure 0'));
    // The class must come from this copy of the module, since another copy's class would fail
    // `instanceof`.
    expect(sent[100]).toBeInstanceOf(reporting.DroppedReportsError);
    expect((sent[100] as Error).message).toBe('400 more failures were caught before error reporting started');
  });

  describe('errors nobody caught', () => {
    /** React Native's global handler as the runtime keeps it: one at a time, the default crashes. */
    function runtimeHandlers() {
      const passedOn: [unknown, boolean | undefined][] = [];
      // Stands for the runtime's default handler and records what reaches it, so a test can tell
      // that an error was passed on.
      let handler: (error: unknown, isFatal?: boolean) => void = (error, isFatal) => passedOn.push([error, isFatal]);
      const handlers: GlobalErrorHandlers = {
        getGlobalHandler: () => handler,
        setGlobalHandler: (next) => (handler = next),
      };
      return { handlers, passedOn, raise: (error: unknown, isFatal?: boolean) => handler(error, isFatal) };
    }

    test('raised before the client is ready are sent once it is, and still reach the runtime', async () => {
      const reporting = errorReportingWith(DSN);
      const { client, sent } = recordingClient();
      const runtime = runtimeHandlers();
      let finishLoading: (client: ErrorReportingClient) => void = () => undefined;
      reporting.initErrorReporting(() => new Promise((resolve) => (finishLoading = resolve)), false, runtime.handlers);
      const startUp = new TypeError('undefined is not a function');
      runtime.raise(startUp, false);
      expect(runtime.passedOn).toEqual([[startUp, false]]);
      finishLoading(client);
      await Promise.resolve();
      expect(sent).toEqual([startUp]);

      // The client's own handler, set over ours, reports the later ones: ours only passes them on.
      const later = new Error('later');
      // The recording client installs no handler of its own, so this error reaches `passedOn` but
      // not `sent`, which shows that the module's handler has stopped reporting.
      runtime.raise(later, true);
      expect(sent).toEqual([startUp]);
      expect(runtime.passedOn).toEqual([
        [startUp, false],
        [later, true],
      ]);
    });

    test('are left to the runtime alone without an address', () => {
      const reporting = errorReportingWith('');
      const runtime = runtimeHandlers();
      const before = runtime.handlers.getGlobalHandler();
      reporting.initErrorReporting(async () => recordingClient().client, false, runtime.handlers);
      // The same function, not merely an equal one: with an empty address, `initErrorReporting`
      // returns before it touches the handlers.
      expect(runtime.handlers.getGlobalHandler()).toBe(before);
    });
  });
});
