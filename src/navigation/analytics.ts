import { getAppConfig } from '../config/appConfig';
import {
  chooseAnalyticsTransport,
  createAnalyticsClient,
  type AnalyticsClient,
  type AnalyticsParams,
  type AnalyticsTransport,
} from '../platform/analytics';

export interface Tracker {
  TrackScreenHit(screenName: string): Promise<void>;
  TrackAnalyticsEvent(name: string, params?: AnalyticsParams): void;
}

/** The two analytics operations over a client; with `enabled` false they send nothing. */
export function createTracker(enabled: boolean, client: AnalyticsClient): Tracker {
  return {
    async TrackScreenHit(screenName) {
      if (!enabled) return;
      await client.logScreenView(screenName, screenName);
    },
    TrackAnalyticsEvent(name, params = {}) {
      if (!enabled) return;
      // Nobody waits for an event and a lost one is not retried: only keep it from surfacing
      // as an unhandled rejection.
      client.logEvent(name, params).catch(() => undefined);
    },
  };
}

let tracker: Tracker | undefined;

function appTracker(): Tracker {
  if (!tracker) {
    const { enableGoogleAnalytics, analyticsUrl } = getAppConfig();
    // Jest runs with __DEV__ set; its runs should not print every screen view.
    const development = __DEV__ && process.env.NODE_ENV !== 'test';
    tracker = createTracker(
      enableGoogleAnalytics,
      createAnalyticsClient(chooseAnalyticsTransport({ analyticsUrl, development })),
    );
  }
  return tracker;
}

/** Sends the app's hits through `transport` from now on (tests read a memory transport). */
export function setAnalyticsTransport(transport: AnalyticsTransport): void {
  tracker = createTracker(getAppConfig().enableGoogleAnalytics, createAnalyticsClient(transport));
}

export function TrackScreenHit(screenName: string): Promise<void> {
  return appTracker().TrackScreenHit(screenName);
}

export function TrackAnalyticsEvent(name: string, params?: AnalyticsParams): void {
  appTracker().TrackAnalyticsEvent(name, params);
}
