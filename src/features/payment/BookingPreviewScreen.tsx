import { StyleSheet, Text, View } from 'react-native';

import { surfaces } from '@/theme';

/** Holds the place for a booking summary; the booking flow goes from the cart straight to payment. */
export function BookingPreviewScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Payment Preview</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaces.page.background, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 20, fontWeight: '600', color: surfaces.page.text },
});
