/*
 * Shows one tab of a dining menu and lets the user pick items into the place's cart. The query
 * only decides between the loading, failed, empty and filled states; the rows themselves come from
 * the order store, filtered by type. Presses go back to that store by list id and item index, and
 * the changed list then redraws the rows.
 */
import { FlatList, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { orderItemsOfType } from './diningMenu';
import { MenuListItem } from './MenuListItem';
import type { DiningMenuItem, DiningMenuType } from '@/api/businesses';
import { CoverBackground } from '@/components/CoverBackground';
import { QueryState, type QueryStatus } from '@/components/QueryState';
import { useOrderList } from '@/features/cart/useCart';
import { diningCartId, useOrderStore, type OrderListId } from '@/features/cart/useOrderStore';
import { surfaces, veils } from '@/theme';

export interface MenuListProps {
  businessId: string;
  type: DiningMenuType;
  /** The tab's part of the menu. */
  query: QueryStatus<readonly DiningMenuItem[]>;
  noContentImgSource: ImageSourcePropType;
  noContentText: string;
}

/** A press picks only while selection mode is on; a long press starts it. */
function press(listId: OrderListId, index: number, selecting: boolean) {
  // Outside selection mode a plain press changes nothing.
  if (selecting) useOrderStore.getState().toggleOrder(listId, index);
}

/**
 * Selection mode is switched on first, then the held item is toggled, so one long press both
 * starts picking and picks.
 */
function longPress(listId: OrderListId, index: number) {
  const store = useOrderStore.getState();
  store.enableMultiSelect(listId, true);
  store.toggleOrder(listId, index);
}

/**
 * Handlers pass item.index, the item's place in the whole cart list, not its row in this tab:
 * after three drinks, the first food item is row 0 but index 3. They read the selection mode from
 * the store at press time because MenuListItem redraws only when its item changes, so a captured
 * value could be out of date.
 */
function MenuItems({ listId, type }: { listId: OrderListId; type: DiningMenuType }) {
  const { items, multiSelectEnabled } = useOrderList(listId);
  return (
    <FlatList
      data={orderItemsOfType(items, type)}
      keyExtractor={(item) => String(item.id)}
      extraData={multiSelectEnabled}
      renderItem={({ item }) => (
        <MenuListItem
          item={item}
          onItemPress={() => press(listId, item.index, useOrderStore.getState().lists[listId]?.multiSelectEnabled ?? false)}
          onItemLongPress={() => longPress(listId, item.index)}
          increaseQuantity={() => useOrderStore.getState().increaseQuantity(listId, item.index)}
          decreaseQuantity={() => useOrderStore.getState().decreaseQuantity(listId, item.index)}
        />
      )}
    />
  );
}

/** One tab of the dining menu: its own items out of the place's dining cart. */
export function MenuList({ businessId, type, query, noContentImgSource, noContentText }: MenuListProps) {
  const empty = (
    <CoverBackground source={noContentImgSource} veilOpacity={veils.caption}>
      <View style={styles.centred}>
        <Text style={styles.emptyText}>{noContentText}</Text>
      </View>
    </CoverBackground>
  );
  // Emptiness is judged on this tab's part of the menu, so a place with drinks but no food shows
  // the empty picture under Food only.
  return (
    <QueryState query={query} isEmpty={(menu) => menu.length === 0} empty={empty}>
      {() => <MenuItems listId={diningCartId(businessId)} type={type} />}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: surfaces.caption.largeText, fontSize: 44, fontWeight: 'bold', textAlign: 'center' },
});
