import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ItemQuantity } from './ItemQuantity';
import { cartOf, selectCartTotals, useOrderStore, type OrderItem, type OrderListId } from './useOrderStore';
import { announce } from '@/platform/screenReader';
import { surfaces, touchTarget } from '@/theme';
import { fromCents } from '@/utils/currency';
import { spokenCount, spokenRand } from '@/utils/spoken';

export interface ButtonCartProps {
  item: OrderItem;
  /** The order list the item is in: its cart's new total is announced after an add. */
  listId: OrderListId;
  onPress: () => void;
  increaseQuantity: () => void;
  decreaseQuantity: () => void;
  /** False once one more unit would be past what one payment may book. */
  canAdd?: boolean;
}

/** "Add General Admission to cart": the action names its item, so a list of them reads apart. */
export function addToCartName(itemName: string | undefined): string {
  return itemName ? `Add ${itemName} to cart` : 'Add to cart';
}

/** What is said once an item is in the cart: what was added and the cart's new count and total. */
export function addedToCartAnnouncement(itemName: string | undefined, listId: OrderListId): string {
  const { totalCents, totalQuantity } = selectCartTotals(useOrderStore.getState(), cartOf(listId));
  return `${itemName ?? 'Item'} added to cart. ${spokenCount(totalQuantity, 'item')}, total ${spokenRand(fromCents(totalCents))}`;
}

function ButtonCartView({ item, listId, onPress, increaseQuantity, decreaseQuantity, canAdd = true }: ButtonCartProps) {
  const name = item.attributes?.name;
  // The cart button goes away when pressed: the quantity that replaces it takes the focus, or it would fall to the page.
  const justAdded = useRef(false);
  // Asked once, when the quantity is drawn: a later selection of the item (a list read again) takes no focus.
  const takeFocus = () => {
    const wanted = justAdded.current;
    justAdded.current = false;
    return wanted;
  };
  if (item.selected) {
    return (
      <ItemQuantity value={item.quantity} onAdd={increaseQuantity} onMinus={decreaseQuantity} itemName={name} takesFocus={takeFocus} iconSize={32} textSize={22} canAdd={canAdd} />
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={addToCartName(name)}
      accessibilityState={{ disabled: !canAdd }}
      disabled={!canAdd}
      onPress={() => {
        justAdded.current = true;
        onPress();
        announce(addedToCartAnnouncement(name, listId));
      }}
      style={[touchTarget, styles.cart, !canAdd && styles.full]}
    >
      <MaterialCommunityIcons name="cart-outline" size={24} color={surfaces.success.icon} aria-hidden />
    </Pressable>
  );
}

/**
 * The row's cart control: a cart button, or the quantity once the item is in the cart.
 * It redraws only when the selection or quantity changes; callers pass callbacks that
 * address the store by the item's index, so an older callback still does the right thing.
 */
export const ButtonCart = memo(
  ButtonCartView,
  (previous, next) =>
    previous.item.selected === next.item.selected &&
    previous.item.quantity === next.item.quantity &&
    previous.item.index === next.item.index &&
    previous.listId === next.listId &&
    previous.canAdd === next.canAdd,
);

const styles = StyleSheet.create({
  cart: { backgroundColor: surfaces.success.background, borderRadius: 8 },
  full: { opacity: 0.4 },
});
