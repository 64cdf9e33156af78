import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * While the drawer is open, back (the hardware button, or Escape in a browser) closes it
 * instead of leaving the screen, as long as the drawer's navigator is focused.
 */
export function useBackClosesDrawer(
  open: boolean,
  navigation: { isFocused(): boolean },
  close: () => void,
): void {
  useEffect(() => {
    if (!open) return undefined;
    // Added on opening, after the screens' own handlers, so that it is asked first.
    const onBack = () => {
      if (!navigation.isFocused()) return false;
      close();
      return true;
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onBack();
    };
    // A browser has no back button to listen to; react-native-web reports every attempt as an error.
    if (Platform.OS === 'web') {
      document.addEventListener('keyup', onKey);
      return () => document.removeEventListener('keyup', onKey);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, [open, navigation, close]);
}
