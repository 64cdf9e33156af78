export type AnalyticsParams = Record<string, string | number>;

export type AnalyticsHit =
  | { kind: 'screen_view'; screenName: string; screenClass: string }
  | { kind: 'event'; name: string; params: AnalyticsParams };

/** Where hits go. A transport rejects when a hit could not be delivered. */
export type AnalyticsTransport = (hit: AnalyticsHit) => Promise<void>;

/** Keeps every hit in `hits`, for tests. */
export function createMemoryTransport(): AnalyticsTransport & { hits: AnalyticsHit[] } {
  const hits: AnalyticsHit[] = [];
  const transport = async (hit: AnalyticsHit) => {
    hits.push(hit);
  };
  return Object.assign(transport, { hits });
}

/** Posts each hit as JSON to a collector. */
export function createHttpTransport(url: string): AnalyticsTransport {
  return async (hit) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...hit, at: new Date().toISOString() }),
    });
    if (!response.ok) throw new Error(`The analytics collector answered ${response.status}`);
  };
}

/** Prints each hit, so a developer sees what a release build would send. */
export const consoleTransport: AnalyticsTransport = async (hit) => {
  console.log('[analytics]', JSON.stringify(hit));
};

export const silentTransport: AnalyticsTransport = async () => undefined;

/** A collector address wins; development builds print; anything else sends nothing. */
export function chooseAnalyticsTransport(options: {
  analyticsUrl: string;
  development: boolean;
}): AnalyticsTransport {
  if (options.analyticsUrl) return createHttpTransport(options.analyticsUrl);
  if (options.development) return consoleTransport;
  return silentTransport;
}

/** Our analytics client: screen views and named events over a transport. */
export interface AnalyticsClient {
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

export function createAnalyticsClient(transport: AnalyticsTransport): AnalyticsClient {
  return {
    logScreenView: (screenName, screenClass) => transport({ kind: 'screen_view', screenName, screenClass }),
    logEvent: (name, params) => transport({ kind: 'event', name, params }),
  };
}
