import type { KeyValueStore } from '../platform/keyValueStore';

/** The lowest app version the server last said it serves; empty once it names none. */
export const SERVER_MINIMUM_VERSION_KEY = 'serverMinimumAppVersion';

const VERSION = /^(\d+)\.(\d+)\.(\d+)$/;

function versionParts(version: string): number[] | undefined {
  const parts = VERSION.exec(version.trim());
  return parts ? parts.slice(1).map(Number) : undefined;
}

/** Whether `version` comes before `minimum`, both major.minor.patch; false when either is not one. */
export function isOlderVersion(version: string, minimum: string): boolean {
  const [have, need] = [versionParts(version), versionParts(minimum)];
  if (!have || !need) return false;
  for (let i = 0; i < 3; i += 1) {
    if (have[i] !== need[i]) return have[i]! < need[i]!;
  }
  return false;
}

/**
 * Whether the server still serves this app. Every answer tells the server's minimum; the last one
 * is kept, so an app found too old asks for the update from its next start on, before any request.
 */
export interface AppVersionGate {
  hearServerMinimum(minimum: string | undefined): void;
  isTooOld(): boolean;
  /** Called at each answer that finds the app too old. */
  onTooOld(listener: () => void): () => void;
  /** Reads the minimum kept by an earlier run; a value that is no version is reported and dropped. */
  restore(): Promise<void>;
}

export function createAppVersionGate(deps: {
  appVersion: string;
  keyValueStore: KeyValueStore;
  report: (error: unknown) => void;
}): AppVersionGate {
  const { appVersion, keyValueStore, report } = deps;
  const listeners = new Set<() => void>();
  let kept = '';
  let tooOld = false;

  const keep = (minimum: string) => {
    if (minimum === kept) return;
    kept = minimum;
    keyValueStore.setItem(SERVER_MINIMUM_VERSION_KEY, minimum).catch(report);
  };

  return {
    hearServerMinimum(minimum) {
      if (minimum !== undefined && !versionParts(minimum)) {
        report(new Error(`The server named "${minimum}" as the lowest app version it serves`));
        return;
      }
      keep(minimum?.trim() ?? '');
      tooOld = minimum !== undefined && isOlderVersion(appVersion, minimum);
      if (tooOld) listeners.forEach((listener) => listener());
    },
    isTooOld: () => tooOld,
    onTooOld(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async restore() {
      const stored = await keyValueStore.getItem(SERVER_MINIMUM_VERSION_KEY).catch((error: unknown) => {
        report(error);
        return null;
      });
      if (!stored) return;
      kept = stored;
      if (!versionParts(stored)) {
        report(new Error(`The stored ${SERVER_MINIMUM_VERSION_KEY} "${stored}" is no version; it is dropped`));
        keep('');
        return;
      }
      tooOld = isOlderVersion(appVersion, stored);
    },
  };
}
