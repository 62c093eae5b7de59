import { StyleSheet, Text, View } from 'react-native';

import { surfaces } from '@/theme';
import { Button } from '@/components/KitButton';

export interface CheckoutNotStartedProps {
  /** The server's reason, shown as it is; without one, the cart is to be checked. */
  reason?: string;
  onTryAgain: () => void;
  onBackToCart: () => void;
}

/**
 * Shown when the server answered without a checkout page (it refused the cart or its amount), so the
 * payment screen is never a blank page without a way back.
 */
export function CheckoutNotStarted({ reason, onTryAgain, onBackToCart }: CheckoutNotStartedProps) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>We couldn&apos;t start the payment.</Text>
      <Text style={styles.hint}>{reason ?? 'Please check your cart and try again.'}</Text>
      <Button mode="contained" style={styles.button} onPress={onTryAgain}>
        Try again
      </Button>
      <Button mode="outlined" style={styles.button} onPress={onBackToCart}>
        Back to cart
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaces.page.background, alignItems: 'center', paddingTop: 80, paddingHorizontal: 24 },
  title: { fontSize: 20, fontWeight: 'bold', color: surfaces.page.text, textAlign: 'center' },
  hint: { fontSize: 15, color: surfaces.page.mutedText, marginTop: 8, textAlign: 'center' },
  button: { marginTop: 16, minWidth: 200 },
});
