import type { ErrorReportingClient } from './errorReporting';

/** A fresh copy of the module, configured with this address. */
function errorReportingWith(dsn: string): typeof import('./errorReporting') {
  let loaded: typeof import('./errorReporting') | undefined;
  jest.isolateModules(() => {
    jest.doMock('../config/appConfig', () => ({
      getAppConfig: () => ({ errorReporting: { dsn, enableInDevelopment: false, debug: false } }),
    }));
    loaded = require('./errorReporting');
  });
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
    reporting.initErrorReporting(() => new Promise((resolve) => (finishLoading = resolve)), false);
    const early = new Error('the database did not open');
    reporting.captureException(early);
    expect(sent).toEqual([]);
    finishLoading(client);
    await Promise.resolve();
    const later = new Error('the sync failed');
    reporting.captureException(later);
    expect(inits).toEqual([{ dsn: DSN, debug: false, enabled: true }]);
    expect(sent).toEqual([early, later]);
  });

  test('keeps no more than a bounded number of reports while loading', async () => {
    const reporting = errorReportingWith(DSN);
    const { client, sent } = recordingClient();
    let finishLoading: (client: ErrorReportingClient) => void = () => undefined;
    reporting.initErrorReporting(() => new Promise((resolve) => (finishLoading = resolve)), false);
    for (let i = 0; i < 500; i += 1) reporting.captureException(new Error(`failure ${i}`));
    finishLoading(client);
    await Promise.resolve();
    expect(sent.length).toBe(20);
  });
});
