/*
 * Shows one tab of the dining menu and lets the user select items and change their quantities. The
 * dataSet prop only decides between loading, error, empty and list; the rows themselves come from
 * the order store, which must therefore be filled with the same menu. Row actions go back to that
 * store by index, and the changed list redraws the rows.
 */
import { FlatList, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { DiningMenuItem, DiningMenuType } from '@/api/businesses';
import { CoverBackground } from '@/components/CoverBackground';
import { ServerError } from '@/components/ServerError';
import { ServerLoading } from '@/components/ServerLoading';
import { useOrderStore } from '@/stores/useOrderStore';

import { orderItemsOfType } from './diningMenu';
import { MenuListItem } from './MenuListItem';

export interface MenuListProps {
  type: DiningMenuType;
  /** The tab's part of the menu, undefined until it has loaded. */
  dataSet: readonly DiningMenuItem[] | undefined;
  isLoading: boolean;
  /** The menu could not be loaded: with nothing to show, the tab offers "Retry". */
  isError?: boolean;
  onRetry?: () => void;
  noContentImgSource: ImageSourcePropType;
  noContentText: string;
}

/**
 * Reads the store at the moment of the tap, so the mode is current. Outside selecting mode a tap
 * does nothing.
 */
function press(index: number) {
  const store = useOrderStore.getState();
  if (store.multiSelectEnabled) store.toggleOrder(index);
}

/**
 * Turns selecting mode on if needed and then toggles the row, so the item held first is selected
 * by the same gesture.
 */
function longPress(index: number) {
  const store = useOrderStore.getState();
  if (!store.multiSelectEnabled) store.enableMultiSelect(true);
  store.toggleOrder(index);
}

/** One tab of the dining menu: its own items out of the order store's single list. */
export function MenuList({ type, dataSet, isLoading, isError, onRetry, noContentImgSource, noContentText }: MenuListProps) {
  const orderItems = useOrderStore((s) => s.orderItems);
  const selecting = useOrderStore((s) => s.multiSelectEnabled);

  if (isLoading) return <ServerLoading />;
  // An error counts only without data, so a failed reload leaves a menu that is already there on
  // screen.
  if (!dataSet && isError) return <ServerError enableRetry onRetryPress={() => onRetry?.()} />;
  if (!dataSet) return null;
  if (dataSet.length === 0) {
    return (
      <CoverBackground source={noContentImgSource} veilOpacity={0.6}>
        <View style={styles.centred}>
          <Text style={styles.emptyText}>{noContentText}</Text>
        </View>
      </CoverBackground>
    );
  }

  // Each item.index is handed to the store as the position in its whole list, not in this tab, so
  // the row number must not replace it. The extraData prop makes FlatList redraw its rows when
  // selecting mode changes.
  return (
    <FlatList
      data={orderItemsOfType(orderItems, type)}
      keyExtractor={(item) => String(item.id)}
      extraData={selecting}
      renderItem={({ item }) => (
        <MenuListItem
          item={item}
          onItemPress={() => press(item.index)}
          onItemLongPress={() => longPress(item.index)}
          increaseQuantity={() => useOrderStore.getState().increaseQuantity(item.index)}
          decreaseQuantity={() => useOrderStore.getState().decreaseQuantity(item.index)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: 'white', fontSize: 44, fontWeight: 'bold', textAlign: 'center' },
});
