import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CartItemRow } from './CartItemRow';
import { CartTotalBand } from './CartTotalBand';
import { FeeChargesDialog } from './FeeChargesDialog';
import { useCanAddUnit, useCartItems, useCartTotals } from './useCart';
import { eventCartId, useOrderStore, type CartItem } from './useOrderStore';
import { useRemoveFromCart } from './useRemoveFromCart';
import { routeParam } from '@/utils/routeParam';
import { surfaces } from '@/theme';
import { Button } from '@/components/KitButton';

const LAST_ITEM_PROMPT = { title: 'Cancel Booking?', message: 'Are you sure you want to cancel booking?' };

function CartLine({ item, onRemove }: { item: CartItem; onRemove: () => void }) {
  const canAdd = useCanAddUnit(item.listId, item.index);
  return (
    <CartItemRow
      item={item}
      canAdd={canAdd}
      onRemove={onRemove}
      onIncrease={() => useOrderStore.getState().increaseQuantity(item.listId, item.index)}
      onDecrease={() => useOrderStore.getState().decreaseQuantity(item.listId, item.index)}
    />
  );
}

/** An event's cart: its packages and extras with their quantities; "Checkout" leads past the fee notice (none for a free booking) to payment. */
export function CartScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ eventId?: string }>();
  const cartId = eventCartId(routeParam(params.eventId));
  const selected = useCartItems(cartId);
  const { totalCents } = useCartTotals(cartId);
  const removeItem = useRemoveFromCart(cartId, LAST_ITEM_PROMPT);
  const [feeDialogVisible, setFeeDialogVisible] = useState(false);
  // Edge to edge, the navigation bar lies over the bottom of the screen: "Checkout" and the list's end sit above it.
  const { bottom } = useSafeAreaInsets();

  if (selected.length === 0) return <View style={styles.page} testID="cart-empty" />;

  const goToPayment = () => {
    setFeeDialogVisible(false);
    router.push({ pathname: '/payment', params });
  };
  // Nothing is charged for a free booking, so there is no fee to tell of.
  const checkout = () => (totalCents === 0 ? goToPayment() : setFeeDialogVisible(true));

  return (
    <View style={styles.page}>
      <CartTotalBand cartId={cartId} />
      <FlatList
        data={selected}
        keyExtractor={(item) => `${item.listId}:${item.id}`}
        contentContainerStyle={{ paddingBottom: LIST_END_ROOM + bottom }}
        renderItem={({ item }) => <CartLine item={item} onRemove={() => removeItem(item)} />}
      />
      <View style={[styles.checkoutArea, { bottom: CHECKOUT_GAP + bottom }]} pointerEvents="box-none">
        <Button mode="contained" icon="cart-arrow-right" style={styles.checkout} contentStyle={styles.checkoutContent} onPress={checkout}>
          Checkout
        </Button>
      </View>
      <FeeChargesDialog visible={feeDialogVisible} onDismiss={() => setFeeDialogVisible(false)} onUnderstand={goToPayment} />
    </View>
  );
}

const CHECKOUT_GAP = 24;
/** Room under the last row, so "Checkout" never covers it. */
const LIST_END_ROOM = 96;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaces.page.background },
  checkoutArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  checkout: { borderRadius: 28 },
  checkoutContent: { paddingHorizontal: 28, paddingVertical: 6 },
});
