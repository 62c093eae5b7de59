/*
 * Lists the items picked at one place and offers to order them through a sheet of delivery
 * providers. The business id from the route becomes the cart id; the items are read from that cart
 * and removed from it, and the same items go to the sheet with the destination.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { DeliveryListBottomSheet } from './DeliveryListBottomSheet';
import { OrderButton } from './OrderButton';
import { SelectedItemRow } from './SelectedItemRow';
import { useDeliveries } from '@/api/deliveries';
import { useCartItems } from '@/features/cart/useCart';
import { diningCartId } from '@/features/cart/useOrderStore';
import { useRemoveFromCart } from '@/features/cart/useRemoveFromCart';
import { routeParam } from '@/utils/routeParam';
import { surfaces } from '@/theme';

const LAST_ITEM_PROMPT = { title: 'Cancel Order?', message: 'Are you sure you want to cancel order?' };

export function SelectedItemsScreen() {
  const params = useLocalSearchParams<{ businessId?: string; destination?: string }>();
  // Reading and removing must use the same cart id, or a removal would not change the list shown
  // here.
  const cartId = diningCartId(routeParam(params.businessId));
  const destination = routeParam(params.destination);
  const selected = useCartItems(cartId);
  const removeItem = useRemoveFromCart(cartId, LAST_ITEM_PROMPT);
  // Asked for at once, so the order button is usable by the time the user has checked the list.
  const deliveries = useDeliveries();
  // An index of -1 means closed. The order button sets 0, and the sheet's close report must set -1
  // again, or the next press would change nothing.
  const [sheetIndex, setSheetIndex] = useState(-1);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. Removing the last item brings the screen here.
  if (selected.length === 0) return <View style={styles.screen} />;

  return (
    <View style={styles.screen}>
      <FlatList
        data={selected}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <SelectedItemRow item={item} onRemove={() => removeItem(item)} />}
        contentContainerStyle={styles.list}
      />
      <OrderButton providers={deliveries.data} onPress={() => setSheetIndex(0)} />
      <DeliveryListBottomSheet providers={deliveries.data ?? []} destination={destination} orderItems={selected} sheetIndex={sheetIndex} onSheetClose={() => setSheetIndex(-1)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.page.background },
  list: { paddingBottom: 100 },
});
