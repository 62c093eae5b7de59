/*
 * Lists the items currently selected in the order store, with a remove action on each and a button
 * that opens the delivery sheet. The rows and the sheet get the same filtered array, so a change
 * in the store reaches both together.
 */
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { DeliveryListBottomSheet } from '@/features/places/DeliveryListBottomSheet';
import { OrderButton } from '@/features/places/OrderButton';
import { SelectedItemRow } from '@/features/places/SelectedItemRow';
import { removeSelectedItem } from '@/stores/removeSelectedItem';
import { useOrderStore } from '@/stores/useOrderStore';

export default function SelectedMenuItemsScreen() {
  const orderItems = useOrderStore((s) => s.orderItems);
  const selected = useMemo(() => orderItems.filter((item) => item.selected), [orderItems]);
  // -1 means closed and 0 is the sheet's first position. Closing must set it back to -1, or the
  // next press would set 0 again and change nothing.
  const [sheetIndex, setSheetIndex] = useState(-1);

  // Takes the item's own index field, not its row number: filtering shifts the rows, so the first
  // row need not be the first item of the order.
  const onRemoveItem = (index: number) =>
    removeSelectedItem(index, { title: 'Cancel Order?', message: 'Are you sure you want to cancel order?' });

  // Removing the last selected item also lands here, leaving a blank page without the order button
  // or sheet.
  if (selected.length === 0) return <View style={styles.screen} />;

  return (
    <View style={styles.screen}>
      <FlatList
        data={selected}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <SelectedItemRow item={item} onRemove={() => onRemoveItem(item.index)} />}
        contentContainerStyle={styles.list}
      />
      <OrderButton onShowBottomSheet={() => setSheetIndex(0)} />
      <DeliveryListBottomSheet orderItems={selected} sheetIndex={sheetIndex} onSheetClose={() => setSheetIndex(-1)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { paddingBottom: 100 },
});
