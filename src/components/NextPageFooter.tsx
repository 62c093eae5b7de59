/*
 * Draws the tail of a paged list from two flags and a callback: a spinner, nothing at all, or a
 * failure line with a button. It keeps no paging state of its own, so the list that renders it
 * passes both flags and the function that asks for the page again.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSingleAction } from './useSingleAction';
import { surfaces } from '@/theme';

export const NEXT_PAGE_FAILED = "Couldn't load more.";

export interface NextPageFooterProps {
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
}

/** The end of a paged list: a spinner while the next page loads, or the failure with "Retry"; the pages above stay. */
export function NextPageFooter({ loading, failed, onRetry }: NextPageFooterProps) {
  const single = useSingleAction();
  // Loading is tested before failure, so with both flags true the spinner wins and there is no
  // button to press while a page is on its way.
  if (loading) return <ActivityIndicator style={styles.spinner} testID="next-page-loading" accessibilityLabel="Loading more" />;
  if (!failed) return null;
  return (
    <View style={styles.failure} testID="next-page-failed">
      <Text style={styles.text}>{NEXT_PAGE_FAILED}</Text>
      <Pressable accessibilityRole="button" onPress={single(onRetry)} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
        <Text style={styles.buttonText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 16 },
  failure: { alignItems: 'center', paddingVertical: 16, gap: 8 },
  text: { fontSize: 15, color: surfaces.page.mutedText },
  button: { paddingHorizontal: 24, paddingVertical: 8, borderRadius: 20, backgroundColor: surfaces.primary.background },
  pressed: { opacity: 0.6 },
  buttonText: { color: surfaces.primary.text, fontWeight: 'bold' },
});
