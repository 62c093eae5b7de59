/*
 * Shows an alert text in a coloured band that acts as a button only when a link comes with it.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { openURL } from '@/platform/links';
import { surfaces } from '@/theme';

export interface WarningMessageProps {
  message: string;
  url?: string | null;
}

/** The place's alert band; a tap opens its link when it has one. */
export function WarningMessage({ message, url }: WarningMessageProps) {
  return (
    <Pressable
      accessibilityRole={url ? 'button' : 'text'}
      onPress={() => {
        // Without a url the press does nothing, matching the "text" role above. The catch keeps a
        // link that fails to open from becoming an unhandled promise rejection.
        if (url) openURL(url).catch(() => undefined);
      }}
      style={styles.band}
    >
      <Text style={styles.text}>{message}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: surfaces.warning.background, paddingVertical: 10, paddingHorizontal: 16 },
  text: { color: surfaces.warning.text, textAlign: 'center', fontWeight: 'bold' },
});
