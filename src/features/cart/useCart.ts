import { useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { totalPrice } from './orderList';
import { canAddUnit, selectCartItems, selectCartSelecting, selectCartTotals, selectList, useOrderStore, type CartId, type CartItem, type OrderListId } from './useOrderStore';

export function useOrderList(listId: OrderListId) {
  return useOrderStore((state) => selectList(state, listId));
}

export function useCartItems(cartId: CartId): CartItem[] {
  const lists = useOrderStore((state) => state.lists);
  return useMemo(() => selectCartItems({ lists }, cartId), [lists, cartId]);
}

/** The cart's totals, in rand for display and in cents for sums. */
export function useCartTotals(cartId: CartId) {
  const totals = useOrderStore(useShallow((state) => selectCartTotals(state, cartId)));
  return { ...totals, totalPrice: totalPrice(totals) };
}

/** Whether the item's plus (or its cart button) may take one more unit; see `canAddUnit`. */
export function useCanAddUnit(listId: OrderListId, index: number): boolean {
  return useOrderStore((state) => canAddUnit(state, listId, index));
}

export function useCartSelecting(cartId: CartId): boolean {
  return useOrderStore((state) => selectCartSelecting(state, cartId));
}
