/*
 * Shows the selected order items under a total band and takes the user to payment through a fee
 * notice. Quantities live in the shared order store: row presses change the store, and the screen
 * redraws from its subscription to the order items.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { CartItemRow } from './CartItemRow';
import { FeeChargesDialog } from './FeeChargesDialog';
import { CalculatorView } from '@/components/CalculatorView';
import { removeSelectedItem } from '@/stores/removeSelectedItem';
import { useOrderStore, type OrderItem } from '@/stores/useOrderStore';

/**
 * Returns a new array each time, so it runs on the subscribed list and not inside the store
 * selector, where each result would look like a change.
 */
function selectedOf(items: OrderItem[]): OrderItem[] {
  return items.filter((item) => item.selected);
}

/** The selected event packages with their quantities; "Checkout" leads past the fee notice to payment. */
export function CartListScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  const orderItems = useOrderStore((s) => s.orderItems);
  const [feeDialogVisible, setFeeDialogVisible] = useState(false);
  const selected = selectedOf(orderItems);

  // Stays below the hooks, which must run on each render even when the cart empties.
  if (selected.length === 0) return <View style={styles.page} testID="cart-empty" />;

  // The item's own index is passed, not its row: with only the second package selected, row 0 has
  // index 1.
  const removeItem = (item: OrderItem) =>
    removeSelectedItem(item.index, { title: 'Cancel Booking?', message: 'Are you sure you want to cancel booking?' });

  const goToPayment = () => {
    // This screen stays in the history under the payment page, so a dialog left open would still
    // be there on return.
    setFeeDialogVisible(false);
    router.push({ pathname: '/payment', params });
  };

  return (
    <View style={styles.page}>
      <CalculatorView />
      <FlatList
        data={selected}
        keyExtractor={(item) => String(item.id)}
        contentContainerStyle={styles.listContent}
        renderItem={({ item }) => (
          <CartItemRow
            item={item}
            onRemove={() => removeItem(item)}
            onIncrease={() => useOrderStore.getState().increaseQuantity(item.index)}
            onDecrease={() => useOrderStore.getState().decreaseQuantity(item.index)}
          />
        )}
      />
      <View style={styles.checkoutArea} pointerEvents="box-none">
        <Button mode="contained" icon="cart-arrow-right" style={styles.checkout} contentStyle={styles.checkoutContent} onPress={() => setFeeDialogVisible(true)}>
          Checkout
        </Button>
      </View>
      <FeeChargesDialog visible={feeDialogVisible} onDismiss={() => setFeeDialogVisible(false)} onUnderstand={goToPayment} />
    </View>
  );
}

/**
 * The bottom padding lets the last row scroll clear of the checkout button, which floats over the
 * list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  listContent: { paddingBottom: 96 },
  checkoutArea: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  checkout: { borderRadius: 28 },
  checkoutContent: { paddingHorizontal: 28, paddingVertical: 6 },
});
