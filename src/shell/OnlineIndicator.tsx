/*
 * Draws a full-width alert band while the network store reports `unreachable`, and nothing for any
 * other status.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNetworkStatus } from '@/stores/useNetworkStatus';
import { surfaces } from '@/theme';

export const OFFLINE_MESSAGE = 'Your offline. Please check your internet connection.';

/**
 * `withTopInset` is for screens without a header: an inset of 24 gives a top margin of 24 + 7 =
 * 31, and the other sides keep 7.
 */
export function OnlineIndicator({ withTopInset = false }: { withTopInset?: boolean }) {
  const offline = useNetworkStatus((s) => s.networkStatus === 'unreachable');
  const insets = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View style={styles.band} accessibilityRole="alert">
      <Text style={[styles.text, withTopInset && { marginTop: insets.top + 7 }]}>{OFFLINE_MESSAGE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', backgroundColor: surfaces.inverse.background },
  text: { color: surfaces.inverse.text, textAlign: 'center', fontSize: 16, fontWeight: '600', margin: 7 },
});
