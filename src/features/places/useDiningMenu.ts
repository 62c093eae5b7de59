import { useEffect, useLayoutEffect, useMemo } from 'react';

import { businessKeys, fetchBusinessMenu, type DiningMenuType } from '@/api/businesses';
import { useCxxQuery } from '@/api/useCxx';
import { useOrderStore } from '@/stores/useOrderStore';

import { menuOfType, replaceMenuKeepingSelection } from './diningMenu';

/** `refetchOnMount: false` for an observer of a query that another mounted screen part already fetches. */
export function useMenuQuery(businessId: string, type: DiningMenuType, options: { refetchOnMount?: boolean } = {}) {
  return useCxxQuery(businessKeys.menu(businessId, type), fetchBusinessMenu, options);
}

/**
 * Loads both parts of a place's menu and keeps them together in the order store, drinks first.
 * Whatever the store held when the menu opened (a selection left by event details) is cleared.
 */
export function useDiningMenu(businessId: string): void {
  const drinks = useMenuQuery(businessId, 'drink');
  const food = useMenuQuery(businessId, 'food');

  useLayoutEffect(() => {
    useOrderStore.getState().resetOrderItems();
  }, [businessId]);

  const menu = useMemo(() => {
    if (!drinks.data && !food.data) return undefined;
    return [...(menuOfType(drinks.data, 'drink') ?? []), ...(menuOfType(food.data, 'food') ?? [])];
  }, [drinks.data, food.data]);

  useEffect(() => {
    if (menu) replaceMenuKeepingSelection(menu);
  }, [menu]);
}
