/**
 * Registers the service worker of the web build (made by scripts/buildWeb.ts), which keeps the
 * app's files so that the game starts without a network, as an installed app does. The
 * development server has no service worker, and one there would serve stale bundles.
 */
export function enableOfflineStart(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // After the page's own loading, so its files are not fetched twice at once on a slow line.
  const register = () => navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
