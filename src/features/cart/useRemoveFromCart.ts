import { router } from 'expo-router';
import { useCallback } from 'react';

import { showAlert } from '@/platform/alert';

import { selectCartItems, useOrderStore, type CartId, type CartItem } from './useOrderStore';

export interface LastItemPrompt {
  title: string;
  message: string;
}

/**
 * Takes one item out of a cart. The last one is only taken out after the user confirms; then the
 * whole selection ends and the screen goes back to where the items were picked.
 */
export function useRemoveFromCart(cartId: CartId, lastItemPrompt: LastItemPrompt): (item: CartItem) => void {
  const { title, message } = lastItemPrompt;
  return useCallback(
    (item: CartItem) => {
      const store = useOrderStore.getState();
      if (selectCartItems(store, cartId).length > 1) {
        store.toggleOrder(item.listId, item.index);
        return;
      }
      showAlert(title, message, [
        { text: "Don't leave", style: 'cancel' },
        {
          text: 'Discard',
          style: 'destructive',
          onPress: () => {
            useOrderStore.getState().unSelectItems(cartId);
            router.back();
          },
        },
      ]);
    },
    [cartId, title, message],
  );
}
