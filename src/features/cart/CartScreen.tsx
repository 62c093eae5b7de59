import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { CartItemRow } from './CartItemRow';
import { cartShortages, shortageText } from './cartShortages';
import { CartTotalBand } from './CartTotalBand';
import { FeeChargesDialog } from './FeeChargesDialog';
import { useCartItems } from './useCart';
import { eventCartId, useOrderStore } from './useOrderStore';
import { useRemoveFromCart } from './useRemoveFromCart';
import { useEvent } from '@/api/events';
import { routeParam } from '@/utils/routeParam';
import { surfaces } from '@/theme';

const LAST_ITEM_PROMPT = { title: 'Cancel Booking?', message: 'Are you sure you want to cancel booking?' };

/** An event's cart: its packages and extras with their quantities; "Checkout" leads past the fee notice to payment. */
export function CartScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ eventId?: string }>();
  const eventId = routeParam(params.eventId);
  const cartId = eventCartId(eventId);
  const selected = useCartItems(cartId);
  // The event as the server has it now: units may have gone to other buyers since its packages were picked.
  const event = useEvent(eventId);
  const refetchEvent = event.refetch;
  useEffect(() => {
    if (eventId) void refetchEvent();
  }, [eventId, refetchEvent]);
  const shortages = cartShortages(selected, cartId, event.data?.attributes.event_packages?.data ?? undefined);
  const removeItem = useRemoveFromCart(cartId, LAST_ITEM_PROMPT);
  const [feeDialogVisible, setFeeDialogVisible] = useState(false);

  if (selected.length === 0) return <View style={styles.page} testID="cart-empty" />;

  const goToPayment = () => {
    setFeeDialogVisible(false);
    router.push({ pathname: '/payment', params });
  };

  return (
    <View style={styles.page}>
      <CartTotalBand cartId={cartId} />
      <FlatList
        data={selected}
        keyExtractor={(item) => `${item.listId}:${item.id}`}
        contentContainerStyle={styles.listContent}
        renderItem={({ item }) => (
          <CartItemRow
            item={item}
            onRemove={() => removeItem(item)}
            onIncrease={() => useOrderStore.getState().increaseQuantity(item.listId, item.index)}
            onDecrease={() => useOrderStore.getState().decreaseQuantity(item.listId, item.index)}
            unitsLeft={shortages.find((shortage) => shortage.item === item)?.left ?? null}
          />
        )}
      />
      {shortages.length ? (
        <View style={styles.shortages} accessibilityRole="alert">
          {shortages.map((shortage) => (
            <Text key={`${shortage.item.listId}:${shortage.item.id}`} style={styles.shortage}>
              {shortageText(shortage)}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={styles.checkoutArea} pointerEvents="box-none">
        <Button mode="contained" icon="cart-arrow-right" style={styles.checkout} contentStyle={styles.checkoutContent} disabled={shortages.length > 0} onPress={() => setFeeDialogVisible(true)}>
          Checkout
        </Button>
      </View>
      <FeeChargesDialog visible={feeDialogVisible} onDismiss={() => setFeeDialogVisible(false)} onUnderstand={goToPayment} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaces.page.background },
  listContent: { paddingBottom: 96 },
  shortages: { position: 'absolute', left: 0, right: 0, bottom: 84, padding: 12, backgroundColor: surfaces.page.background, gap: 4 },
  shortage: { color: surfaces.page.dangerText, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  checkoutArea: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  checkout: { borderRadius: 28 },
  checkoutContent: { paddingHorizontal: 28, paddingVertical: 6 },
});
