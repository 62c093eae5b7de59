import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { indicators, surfaces } from '@/theme';

/** What the app shows while it starts, and wherever it waits for its own code (told apart by `testID`). */
export function LoadingView({ testID = 'app-loading' }: { testID?: string }) {
  return (
    <View style={styles.loading} testID={testID}>
      <ActivityIndicator size="large" color={indicators.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: surfaces.page.background, alignItems: 'center', justifyContent: 'center' },
});
