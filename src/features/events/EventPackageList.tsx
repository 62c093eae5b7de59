import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLayoutEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hasMenuItems, sortPackagesByPrice } from './sortPackages';
import { forEye, PressArea } from '@/components/PressArea';
import { UnitsLeftBadge } from '@/components/UnitsLeftBadge';
import { ButtonCart } from '@/features/cart/ButtonCart';
import { useCanAddUnit, useOrderList } from '@/features/cart/useCart';
import { useOrderStore, type OrderItem, type OrderListId, type OrderRecordInput } from '@/features/cart/useOrderStore';
import { lines, surfaces, touchTarget } from '@/theme';
import { getCurrencyAmount } from '@/utils/currency';
import { spokenName, spokenRand } from '@/utils/spoken';
import { unitsLeft, unitsLeftLabel } from '@/utils/unitsLeft';

export interface EventPackageListProps {
  /** The event's own list in its cart. */
  listId: OrderListId;
  enablePayment: boolean;
  /** The event's `event_packages.data`; absent counts as no packages. */
  eventPackages: readonly OrderRecordInput[] | null | undefined;
  onPressItem: (item: OrderItem) => void;
  onPressHasMenuItems: (item: OrderItem) => void;
}

type RowProps = { item: OrderItem } & Omit<EventPackageListProps, 'eventPackages'>;

/** What a screen reader says for a package or an extra: its name, what it holds and its price in words. */
export function offerName({ name, description, price }: OrderItem['attributes']): string {
  return spokenName(name, description, spokenRand(price));
}

function PackageRow({ item, listId, enablePayment, onPressItem, onPressHasMenuItems }: RowProps) {
  const canAdd = useCanAddUnit(listId, item.index);
  const left = unitsLeft(item.attributes);
  const soldOut = left === 0;
  return (
    <View style={styles.row} testID={`package-row-${item.id}`}>
      <View style={styles.content} {...forEye}>
        <View style={styles.texts}>
          <Text style={styles.title}>{item.attributes.name}</Text>
          {item.attributes.description ? <Text style={styles.description}>{item.attributes.description}</Text> : null}
          <UnitsLeftBadge left={left} where="event" id={item.id} />
        </View>
        <Text style={styles.price}>{getCurrencyAmount(item.attributes.price)}</Text>
      </View>
      <PressArea label={spokenName(offerName(item.attributes), unitsLeftLabel(left))} onPress={() => onPressItem(item)} />
      {enablePayment && hasMenuItems(item) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Order ahead with ${item.attributes.name}`}
          style={[touchTarget, styles.orderAhead]}
          onPress={() => onPressHasMenuItems(item)}
        >
          <MaterialCommunityIcons name="silverware-fork-knife" size={24} color={surfaces.page.warningIcon} aria-hidden />
        </Pressable>
      ) : null}
      {enablePayment && !soldOut ? (
        <ButtonCart
          item={item}
          listId={listId}
          canAdd={canAdd}
          onPress={() => useOrderStore.getState().addToCart(listId, item.index)}
          increaseQuantity={() => useOrderStore.getState().increaseQuantity(listId, item.index)}
          decreaseQuantity={() => useOrderStore.getState().takeOneDown(listId, item.index)}
        />
      ) : null}
    </View>
  );
}

const NO_PACKAGES: readonly OrderRecordInput[] = [];

/**
 * An event's packages, cheapest first, in the event's own list of its cart; with payments enabled
 * each row has a cart control, and a package with dining menus or rooms an "Order ahead" button
 * that opens its order / book-ahead tabs. Rows are drawn in place (not virtualised) because the
 * list lives inside the event details' own scroll view.
 */
export function EventPackageList({ listId, enablePayment, eventPackages, onPressItem, onPressHasMenuItems }: EventPackageListProps) {
  const packages = eventPackages ?? NO_PACKAGES;
  const sorted = useMemo(() => sortPackagesByPrice(packages), [packages]);
  const { items } = useOrderList(listId);

  // Before the first paint, so the rows never show a frame without their selection.
  useLayoutEffect(() => {
    useOrderStore.getState().setOrderItems(listId, sorted);
  }, [listId, sorted]);

  if (packages.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No Packages</Text>
      </View>
    );
  }

  return (
    <View>
      {items.map((item) => (
        <PackageRow key={String(item.id)} item={item} listId={listId} enablePayment={enablePayment} onPressItem={onPressItem} onPressHasMenuItems={onPressHasMenuItems} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lines.hairline,
    backgroundColor: surfaces.page.background,
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  texts: { flex: 1, minWidth: 120, paddingRight: 8, justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: 'bold', color: surfaces.page.text },
  description: { fontSize: 14, color: surfaces.page.mutedText, marginTop: 2 },
  price: { fontSize: 16, fontWeight: '600', color: surfaces.page.successText, marginRight: 10 },
  orderAhead: { marginRight: 2 },
  empty: { backgroundColor: surfaces.page.background, paddingVertical: 24, alignItems: 'center' },
  emptyText: { fontSize: 22, color: surfaces.page.text, fontWeight: '600' },
});
