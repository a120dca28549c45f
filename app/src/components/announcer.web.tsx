import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { listenerSet } from '../platform/listener_set';

interface Announcement {
  text: string;
  /** Counts the announcements, so the same words said twice are a new node, read again. */
  serial: number;
}

let latest: Announcement = { text: '', serial: 0 };
const changes = listenerSet();

const current = () => latest;

/** Says `message` once through the screen reader, politely: after what it is reading now. */
export function announce(message: string): void {
  if (message.trim() === '') return;
  latest = { text: message, serial: latest.serial + 1 };
  changes.notify();
}

/** The page's one polite live region: unseen, and never a Tab stop. */
export function LiveAnnouncer() {
  const { text, serial } = useSyncExternalStore(changes.subscribe, current, current);
  return (
    <View testID="announcer" role="status" aria-live="polite" style={styles.unseen}>
      <Text key={serial}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    borderWidth: 0,
    padding: 0,
  },
});
