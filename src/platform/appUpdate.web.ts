import { createWatchedValue } from './watchedValue';

/**
 * A new web build's service worker installs beside the one that serves the page and waits: the
 * page keeps running the version it started with, whose files that worker still holds. The app
 * offers the new version, and only once the player takes it does the new worker take over and
 * the page load again.
 */
const SKIP_WAITING = { type: 'SKIP_WAITING' };
/** A page left open for days still hears of a new version. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

const waiting = createWatchedValue<ServiceWorker | null>(null);

function followRegistration(registration: ServiceWorkerRegistration) {
  // Without a controller this is the first worker of the page: nothing older to replace.
  const offer = (worker: ServiceWorker | null) => {
    if (worker && navigator.serviceWorker.controller) waiting.set(worker);
  };
  offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offer(installing);
    });
  });
  const check = () => void registration.update().catch(() => undefined);
  setInterval(check, CHECK_EVERY_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}

if (!__DEV__ && typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
  void navigator.serviceWorker.ready.then(followRegistration);
  // Every page of the old version loads again once the new one takes over, the other tabs too:
  // the new worker no longer holds the old version's files. The first worker's claim of a new
  // page is no change of version.
  let controlled = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (controlled) window.location.reload();
    controlled = true;
  });
}

/** Whether a new version of the app waits to take over. */
export function useAppUpdateWaiting(): boolean {
  return waiting.use() !== null;
}

/** Hands the page to the waiting version and loads the page again from it. */
export function applyAppUpdate(): void {
  const worker = waiting.get();
  if (!worker) return;
  worker.postMessage(SKIP_WAITING);
}
