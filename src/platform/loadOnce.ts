/**
 * A module loaded on the first call and shared by every later one. A failed load (offline before
 * the service worker kept it) is tried again at the next call.
 */
export function loadOnce<Module>(load: () => Promise<Module>): () => Promise<Module> {
  let loading: Promise<Module> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
