import { AccessibilityInfo } from 'react-native';

/**
 * Says `message` once through the screen reader, politely: after what it is reading now. The
 * phone's screen readers take it from the system; the web has a live region (`announcer.web`).
 */
export function announce(message: string): void {
  if (message.trim() === '') return;
  AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
}

/** Where announcements are spoken from; the phone needs no element of its own. */
export function LiveAnnouncer() {
  return null;
}
