import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ItemQuantity } from './ItemQuantity';
import type { OrderItem } from './useOrderStore';
import { surfaces } from '@/theme';

export interface ButtonCartProps {
  item: OrderItem;
  onPress: () => void;
  increaseQuantity: () => void;
  decreaseQuantity: () => void;
  /** False once one more unit would be past what one payment may book. */
  canAdd?: boolean;
}

function ButtonCartView({ item, onPress, increaseQuantity, decreaseQuantity, canAdd = true }: ButtonCartProps) {
  if (item.selected) {
    return <ItemQuantity value={item.quantity} onAdd={increaseQuantity} onMinus={decreaseQuantity} iconSize={32} textSize={22} canAdd={canAdd} />;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add to cart"
      accessibilityState={{ disabled: !canAdd }}
      disabled={!canAdd}
      onPress={onPress}
      style={[styles.cart, !canAdd && styles.full]}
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
    previous.canAdd === next.canAdd,
);

const styles = StyleSheet.create({
  cart: { backgroundColor: surfaces.success.background, borderRadius: 8, padding: 8 },
  full: { opacity: 0.4 },
});
