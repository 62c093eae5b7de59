import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CartItemRow } from './CartItemRow';
import { cartShortages, shortageText } from './cartShortages';
import { CartTotalBand } from './CartTotalBand';
import { FeeChargesDialog } from './FeeChargesDialog';
import { useCanAddUnit, useCartItems, useCartTotals } from './useCart';
import { eventCartId, useOrderStore, type CartItem } from './useOrderStore';
import { useRemoveFromCart } from './useRemoveFromCart';
import { useEvent } from '@/api/events';
import { routeParam } from '@/utils/routeParam';
import { surfaces } from '@/theme';
import { Button } from '@/components/KitButton';

const LAST_ITEM_PROMPT = { title: 'Cancel Booking?', message: 'Are you sure you want to cancel booking?' };

function CartLine({ item, onRemove, unitsLeft }: { item: CartItem; onRemove: () => void; unitsLeft: number | null }) {
  const canAdd = useCanAddUnit(item.listId, item.index);
  return (
    <CartItemRow
      item={item}
      canAdd={canAdd}
      unitsLeft={unitsLeft}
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
  const eventId = routeParam(params.eventId);
  const cartId = eventCartId(eventId);
  const selected = useCartItems(cartId);
  const { totalCents } = useCartTotals(cartId);
  // The event as the server has it now: units may have gone to other buyers since its packages were picked.
  const event = useEvent(eventId);
  const refetchEvent = event.refetch;
  useEffect(() => {
    if (eventId) void refetchEvent();
  }, [eventId, refetchEvent]);
  const shortages = cartShortages(selected, cartId, event.data?.attributes.event_packages?.data ?? undefined);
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
        renderItem={({ item }) => <CartLine item={item} onRemove={() => removeItem(item)} unitsLeft={shortages.find((shortage) => shortage.item === item)?.left ?? null} />}
      />
      {shortages.length ? (
        <View style={[styles.shortages, { bottom: SHORTAGES_GAP + bottom }]} accessibilityRole="alert">
          {shortages.map((shortage) => (
            <Text key={`${shortage.item.listId}:${shortage.item.id}`} style={styles.shortage}>
              {shortageText(shortage)}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={[styles.checkoutArea, { bottom: CHECKOUT_GAP + bottom }]} pointerEvents="box-none">
        <Button mode="contained" icon="cart-arrow-right" style={styles.checkout} contentStyle={styles.checkoutContent} disabled={shortages.length > 0} onPress={checkout}>
          Checkout
        </Button>
      </View>
      <FeeChargesDialog visible={feeDialogVisible} onDismiss={() => setFeeDialogVisible(false)} onUnderstand={goToPayment} />
    </View>
  );
}

const CHECKOUT_GAP = 24;
/** The shortages' notice sits above "Checkout". */
const SHORTAGES_GAP = 84;
/** Room under the last row, so "Checkout" never covers it. */
const LIST_END_ROOM = 96;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaces.page.background },
  shortages: { position: 'absolute', left: 0, right: 0, padding: 12, backgroundColor: surfaces.page.background, gap: 4 },
  shortage: { color: surfaces.page.dangerText, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  checkoutArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  checkout: { borderRadius: 28 },
  checkoutContent: { paddingHorizontal: 28, paddingVertical: 6 },
});
