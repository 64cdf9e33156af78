import { loadAsync } from 'expo-font';

import { fontFiles } from '../ui/theme';
import { captureException } from '../platform/errorReporting';

/**
 * Starts loading the theme's fonts as soon as the code runs, while the rest of it still runs,
 * rather than once the root is shown: on the web they then come after the script, instead of
 * sharing a slow line with it. The root waits for these same loads (expo-font shares a load
 * under way).
 */
loadAsync(fontFiles).catch(captureException);
