import { useLayoutEffect, useMemo } from 'react';

import { menuOfType } from './diningMenu';
import { useDiningMenu } from '@/api/businesses';
import { diningCartId, useOrderStore } from '@/features/cart/useOrderStore';

/**
 * Loads both parts of a place's menu into the place's dining cart, drinks first. A menu that
 * arrives again keeps what is still on it picked, at today's prices.
 */
export function useDiningOrder(businessId: string): void {
  const drinks = useDiningMenu(businessId, 'drink');
  const food = useDiningMenu(businessId, 'food');

  const menu = useMemo(() => {
    if (!drinks.data && !food.data) return undefined;
    return [...(menuOfType(drinks.data, 'drink') ?? []), ...(menuOfType(food.data, 'food') ?? [])];
  }, [drinks.data, food.data]);

  useLayoutEffect(() => {
    if (menu) useOrderStore.getState().setOrderItems(diningCartId(businessId), menu);
  }, [businessId, menu]);
}
