/*
 * Builds the sentence that tells how old the shown data is and draws it beside a button that asks
 * again. QueryState renders it above its content and leaves it out when the load time is 0 or
 * undefined, so the text is built from a real time.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSingleAction } from './useSingleAction';
import { surfaces } from '@/theme';
import { getTime } from '@/utils/date';

/** "Couldn't refresh. Showing what loaded at 17:51." */
export function refreshFailedText(loadedAt: number): string {
  return `Couldn't refresh. Showing what loaded at ${getTime(loadedAt)}.`;
}

/** A quiet line over content whose latest refresh failed: what shows is older than it looks, and "Retry" asks again. */
export function RefreshFailedNotice({ loadedAt, onRetry }: { loadedAt: number; onRetry: () => void }) {
  // The default callback from QueryState returns the refetch promise although the type says void;
  // that promise keeps a second tap from asking again before the answer is in.
  const single = useSingleAction();
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite" testID="refresh-failed">
      <Text style={styles.text}>{refreshFailedText(loadedAt)}</Text>
      <Pressable accessibilityRole="button" onPress={single(onRetry)} hitSlop={8} style={({ pressed }) => [styles.retry, pressed && styles.pressed]}>
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 8, backgroundColor: surfaces.notice.background },
  text: { flex: 1, fontSize: 14, color: surfaces.notice.text },
  retry: { paddingHorizontal: 12, paddingVertical: 6 },
  pressed: { opacity: 0.6 },
  retryText: { fontSize: 14, fontWeight: 'bold', color: surfaces.notice.text },
});
