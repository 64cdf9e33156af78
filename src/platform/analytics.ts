export type AnalyticsParams = Record<string, string | number>;

export type AnalyticsHit =
  | { kind: 'screen_view'; screenName: string; screenClass: string }
  | { kind: 'event'; name: string; params: AnalyticsParams };

export type AnalyticsTransport = (hit: AnalyticsHit) => Promise<void>;

/** Sends nothing anywhere; tests read `hits`. */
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
    await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...hit, at: new Date().toISOString() }),
    });
  };
}

export const consoleTransport: AnalyticsTransport = async (hit) => {
  console.log('[analytics]', JSON.stringify(hit));
};

let transport: AnalyticsTransport = async () => undefined;

export function setAnalyticsTransport(next: AnalyticsTransport): void {
  transport = next;
}

export function sendAnalytics(hit: AnalyticsHit): Promise<void> {
  return transport(hit);
}
