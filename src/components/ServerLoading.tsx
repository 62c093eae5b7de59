/*
 * Centres a labelled spinner in the space its parent leaves; QueryState falls back to it when the
 * caller passes no loading element of its own.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { indicators } from '@/theme';

export interface ServerLoadingProps {
  size?: number;
}

export function ServerLoading({ size = 100 }: ServerLoadingProps) {
  return (
    <View style={styles.container} testID="server-loading">
      <ActivityIndicator size={size} color={indicators.spinner} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
