import { Linking } from 'react-native';

/** Hands a link to the app that takes it (WhatsApp, the e-mail app); rejects when none does. */
export function openLink(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
