import { useContext } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * How far the cutouts and system bars reach into the screen, to keep content clear of them
 * (the notch, the rounded corners, Android's edge-to-edge bars). A piece drawn outside the
 * app's provider, as in a test of that piece alone, has none.
 */
export function useScreenInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}
