import type { KeyValueStore } from '../../platform/keyValueStore';
import { FIRST_RUN_STATUS_KEY } from '../../words/WordPoolService';

/** Written at the first start of an install into the plain key-value store, which goes with the app. */
export const INSTALL_MARKER_KEY = 'installMarker';

/**
 * iOS keeps Keychain items after an uninstall, so a reinstalled app would find the token of
 * the earlier install and skip the sign-in and the first download. On the first start of an
 * install that token is deleted. An install updated from a version without the marker has
 * signed in before (its first-run stage is stored) and keeps its token.
 */
export async function forgetTokenOfEarlierInstall(
  store: KeyValueStore,
  tokens: { deleteToken(): Promise<void> },
): Promise<void> {
  if ((await store.getItem(INSTALL_MARKER_KEY)) !== null) return;
  if ((await store.getItem(FIRST_RUN_STATUS_KEY)) === null) await tokens.deleteToken();
  // Only after the token is gone: a start that failed to delete it tries again next time.
  await store.setItem(INSTALL_MARKER_KEY, 'true');
}
