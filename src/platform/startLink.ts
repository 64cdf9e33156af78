import { Linking } from 'react-native';

/** The link the app was opened by (its scheme's, or a web address handed to it), if any. */
export function getStartLink(): Promise<string | null> {
  return Linking.getInitialURL().then((url) => url ?? null);
}
