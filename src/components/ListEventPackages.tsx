/*
 * Lists an event's packages and lets the user put them in the cart. The packages are sorted and
 * loaded into the order store by an effect, and the rows are drawn from the store, so selection
 * and quantity come back with each item. Cart presses go through the small functions below, which
 * address the store by the item's index. Presses on a row's text or its order-ahead button go to
 * the caller instead.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ButtonCart } from './ButtonCart';
import { hasMenuItems, sortPackagesByPrice } from '@/features/ordering/sortPackages';
import { useOrderStore, type OrderItem, type OrderRecordInput } from '@/stores/useOrderStore';
import { colors } from '@/theme';
import { getCurrencyAmount } from '@/utils/currency';

export interface ListEventPackagesProps {
  /**
   * When false, rows show only texts and price, with neither the cart control nor the order-ahead
   * button.
   */
  enablePayment: boolean;
  /** The event's `event_packages.data`; absent counts as no packages. */
  eventPackages: readonly OrderRecordInput[] | null | undefined;
  onPressItem: (item: OrderItem) => void;
  onPressHasMenuItems: (item: OrderItem) => void;
}

/**
 * Multi-select is switched on before the toggle, so that the first package added is already
 * handled in that mode.
 */
function addToCart(index: number) {
  const store = useOrderStore.getState();
  if (!store.multiSelectEnabled) store.enableMultiSelect(true);
  store.toggleOrder(index);
}

/**
 * The stepper's proposed value is not used; the store does its own counting from the index.
 */
function increase(index: number) {
  useOrderStore.getState().increaseQuantity(index);
}

/**
 * Reads the store at press time, so it sees the current quantity even from an older callback. A
 * quantity of 3 is simply decreased; at 1 the package is toggled out of the cart instead. An index
 * with no item is ignored.
 */
function decrease(index: number) {
  const store = useOrderStore.getState();
  const item = store.orderItems[index];
  if (!item) return;
  if (item.quantity > 1) {
    store.decreaseQuantity(index);
    return;
  }
  // Must be worked out before the toggle, which changes the selection being counted.
  const wasOnlySelected = store.selectedOrderItems().length === 1 && item.selected;
  store.toggleOrder(index);
  // Taking out the last selected package also clears the selection as a whole. getState is called
  // again because the earlier snapshot predates the toggle.
  if (wasOnlySelected) useOrderStore.getState().unSelectItems();
}

/**
 * The order-ahead button needs both payments and menu items, while the cart control needs payments
 * alone.
 */
function PackageRow({ item, enablePayment, onPressItem, onPressHasMenuItems }: { item: OrderItem } & Omit<ListEventPackagesProps, 'eventPackages'>) {
  return (
    <View style={styles.row} testID={`package-row-${item.id}`}>
      <Pressable style={styles.texts} onPress={() => onPressItem(item)} accessibilityRole="button" accessibilityLabel={item.attributes.name}>
        <Text style={styles.title}>{item.attributes.name}</Text>
        {item.attributes.description ? <Text style={styles.description}>{item.attributes.description}</Text> : null}
      </Pressable>
      <Text style={styles.price}>{getCurrencyAmount(item.attributes.price)}</Text>
      {enablePayment && hasMenuItems(item) ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Order ahead" hitSlop={6} style={styles.orderAhead} onPress={() => onPressHasMenuItems(item)}>
          <MaterialCommunityIcons name="silverware-fork-knife" size={24} color={colors.orange} />
        </Pressable>
      ) : null}
      {enablePayment ? (
        <ButtonCart item={item} onPress={() => addToCart(item.index)} increaseQuantity={() => increase(item.index)} decreaseQuantity={() => decrease(item.index)} />
      ) : null}
    </View>
  );
}

/**
 * An event's packages, cheapest first, loaded into the order store; with payments enabled each row
 * has a cart control, and a package with dining menus or rooms an "Order ahead" button that opens
 * its order / book-ahead tabs. Rows are drawn in place (not virtualised) because the list lives
 * inside the event details' own scroll view.
 */
const NO_PACKAGES: readonly OrderRecordInput[] = [];

export function ListEventPackages({ enablePayment, eventPackages, onPressItem, onPressHasMenuItems }: ListEventPackagesProps) {
  // The shared constant matters: a new empty array on each render would count as changed packages
  // and run the effect below every time.
  const packages = eventPackages ?? NO_PACKAGES;
  const orderItems = useOrderStore((s) => s.orderItems);
  const setOrderItems = useOrderStore((s) => s.setOrderItems);

  // Loads the store again when the packages or the payment setting change. Callers should keep the
  // array's identity stable, since a new array with equal content also triggers a reload.
  useEffect(() => {
    setOrderItems(sortPackagesByPrice(packages));
  }, [packages, enablePayment, setOrderItems]);

  // Tests the prop and not the store, so items still held there from another load are not drawn
  // for an event without packages.
  if (packages.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No Packages</Text>
      </View>
    );
  }

  return (
    <View>
      {orderItems.map((item) => (
        <PackageRow key={String(item.id)} item={item} enablePayment={enablePayment} onPressItem={onPressItem} onPressHasMenuItems={onPressHasMenuItems} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border, backgroundColor: 'white' },
  texts: { flex: 1, paddingRight: 8, alignSelf: 'stretch', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: 'bold', color: 'black' },
  description: { fontSize: 14, color: colors.grey, marginTop: 2 },
  price: { fontSize: 16, fontWeight: '600', color: colors.green, marginRight: 10 },
  orderAhead: { padding: 6, marginRight: 6 },
  empty: { backgroundColor: 'white', paddingVertical: 24, alignItems: 'center' },
  emptyText: { fontSize: 22, color: '#333', fontWeight: '600' },
});
