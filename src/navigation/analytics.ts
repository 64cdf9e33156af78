import { getAppConfig } from '../app/appConfig';
import { sendAnalytics, type AnalyticsParams } from '../platform/analytics';

export async function TrackScreenHit(screenName: string): Promise<void> {
  if (!getAppConfig().enableGoogleAnalytics) return;
  await sendAnalytics({ kind: 'screen_view', screenName, screenClass: screenName });
}

export function TrackAnalyticsEvent(name: string, params: AnalyticsParams = {}): void {
  if (!getAppConfig().enableGoogleAnalytics) return;
  void sendAnalytics({ kind: 'event', name, params });
}
