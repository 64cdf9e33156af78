import { AccessibilityInfo } from 'react-native';

/**
 * Has the screen reader say a message at once. iOS reads no live regions, so phones are handed
 * the message itself; the browser's version is in announce.web.ts.
 */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

/** Has the screen reader say a new screen's title, which a phone's reader does not move to. */
export function announceScreenTitle(title: string): void {
  announce(title);
}
