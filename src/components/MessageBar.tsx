import { useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

/** No message goes before this: a glance away and back must still find it. */
export const MIN_MESSAGE_MS = 4000;
const MAX_MESSAGE_MS = 10_000;
/** About the time a slow reader takes for one character. */
const MS_PER_CHARACTER = 70;

/** How long a message stays: at least 4 s, longer for longer text, at most 10 s; until dismissed for a screen reader's user. */
export function messageDurationMs(text: string, screenReaderOn: boolean): number {
  if (screenReaderOn) return Number.POSITIVE_INFINITY;
  return Math.min(MAX_MESSAGE_MS, Math.max(MIN_MESSAGE_MS, text.length * MS_PER_CHARACTER));
}

/** Whether a screen reader (TalkBack on Android) is on, following it as the user turns it on or off; undefined until known. */
export function useScreenReaderOn(): boolean | undefined {
  const [on, setOn] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let active = true;
    void AccessibilityInfo.isScreenReaderEnabled().then((enabled) => active && setOn(enabled));
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setOn);
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);
  return on;
}

export interface MessageBarProps {
  /** The message; empty shows nothing. */
  message: string;
  onDismiss: () => void;
}

/** A short message at the bottom of a screen, with "Close", shown long enough to be read. */
export function MessageBar({ message, onDismiss }: MessageBarProps) {
  const screenReaderOn = useScreenReaderOn();
  // The kit's bar sets its timer once, when it shows: it waits until it is known how long that should be.
  if (screenReaderOn === undefined) return null;
  return (
    <Snackbar
      key={screenReaderOn ? 'read aloud' : 'read'}
      visible={message !== ''}
      onDismiss={onDismiss}
      duration={messageDurationMs(message, screenReaderOn)}
      action={{ label: 'Close', onPress: onDismiss }}
      style={styles.bar}
    >
      {message}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 12 },
});
