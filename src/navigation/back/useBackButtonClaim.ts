import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * Claims the hardware back button while the calling screen is shown: a press is consumed and
 * does nothing. Browsers and iOS have no such button, so nothing is claimed there.
 */
export function useBackButtonClaim(): void {
  useEffect(() => {
    // react-native-web reports every back-button listener as an error, so a browser gets none.
    if (Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
}
