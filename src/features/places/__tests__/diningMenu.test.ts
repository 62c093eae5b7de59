/*
 * Checks how a place's menu is split by type and how an order survives the menu arriving again.
 * The order cases drive the real order store: a menu goes in through replaceMenuKeepingSelection,
 * pick selects an item by name, and store() or selectedNames() reads back the result. They share
 * one cart id and one store, whose lists are emptied before each test.
 */
import type { DiningMenuItem } from '@/api/businesses';
import { totalPrice } from '@/features/cart/orderList';
import { diningCartId, selectCartItems, selectList, useOrderStore } from '@/features/cart/useOrderStore';

import { menuOfType, orderItemsOfType } from '../diningMenu';

const menuItem = (id: number, name: string, price: number, type: 'drink' | 'food'): DiningMenuItem => ({ id, attributes: { name, price, type, description: '' } });

const coke = menuItem(1, 'Coke', 25, 'drink');
const beer = menuItem(2, 'Castle Lite', 32.5, 'drink');
const burger = menuItem(3, 'Burger', 85, 'food');

const CART = diningCartId(7);
/** The place's dining list, and the menu arriving in it as the dining layout puts it there. */
const store = () => {
  // Reads the state once, so the result is a snapshot: call store() again after a change. Only
  // increaseQuantity goes to the live store.
  const list = selectList(useOrderStore.getState(), CART);
  return { ...list, orderItems: list.items, totalPrice: totalPrice(list), increaseQuantity: (index: number) => useOrderStore.getState().increaseQuantity(CART, index) };
};
const replaceMenuKeepingSelection = (menu: DiningMenuItem[]) => useOrderStore.getState().setOrderItems(CART, menu);
const pick = (name: string) => {
  // The position in the whole list, drinks and food together. A name that is not on the menu gives
  // -1, so put the menu in before picking from it.
  const index = store().orderItems.findIndex((item) => item.attributes.name === name);
  useOrderStore.getState().enableMultiSelect(CART, true);
  useOrderStore.getState().toggleOrder(CART, index);
  return index;
};
const selectedNames = () => selectCartItems(useOrderStore.getState(), CART).map((item) => [item.attributes.name, item.quantity]);

// The store outlives a test, so picks left in the cart would otherwise carry over into the next
// one.
beforeEach(() => useOrderStore.setState({ lists: {}, bookings: {} }));

describe('menuOfType', () => {
  it('keeps only the items of the tab type and gives untyped items the type that was asked for', () => {
    // Without a type, this item counts as the 'drink' that is asked for and comes back as a copy
    // with that type set, while burger is dropped.
    const untyped = { id: 9, attributes: { name: 'Water', price: 10 } } as unknown as DiningMenuItem;
    expect(menuOfType([coke, burger, untyped], 'drink')?.map((item) => [item.attributes.name, item.attributes.type])).toEqual([
      ['Coke', 'drink'],
      ['Water', 'drink'],
    ]);
    // A menu that has not loaded stays undefined, which keeps it apart from a loaded menu with
    // nothing of that type, an empty list.
    expect(menuOfType(undefined, 'food')).toBeUndefined();
  });
});

describe('one order across the drinks and food tabs', () => {
  it('lists each type apart from the one list in the store', () => {
    replaceMenuKeepingSelection([coke, beer, burger]);
    // orderItemsOfType only filters, so each index still points into the whole list and not into
    // the tab's part of it.
    expect(orderItemsOfType(store().orderItems, 'drink').map((item) => item.index)).toEqual([0, 1]);
    expect(orderItemsOfType(store().orderItems, 'food').map((item) => item.attributes.name)).toEqual(['Burger']);
  });

  it('keeps a drink picked before the food menu arrived, with its quantity and the right totals', () => {
    replaceMenuKeepingSelection([coke, beer]);
    const index = pick('Castle Lite');
    store().increaseQuantity(index);
    replaceMenuKeepingSelection([coke, beer, burger]);
    pick('Burger');
    expect(selectedNames()).toEqual([
      ['Castle Lite', 2],
      ['Burger', 1],
    ]);
    // 2 x 32.5 + 85 = 150, and 2 + 1 = 3 pieces.
    expect(store()).toMatchObject({ totalPrice: 150, totalQuantity: 3, multiSelectEnabled: true });
  });

  it('drops a picked item the refreshed menu no longer offers and charges current prices', () => {
    replaceMenuKeepingSelection([coke, beer, burger]);
    pick('Coke');
    pick('Burger');
    // Coke returns under the same id at 28 instead of 25 and Burger is gone, so nothing of the 85
    // may stay in the total.
    replaceMenuKeepingSelection([menuItem(1, 'Coke', 28, 'drink'), beer]);
    expect(selectedNames()).toEqual([['Coke', 1]]);
    expect(store()).toMatchObject({ totalPrice: 28, totalQuantity: 1, multiSelectEnabled: true });
  });

  it('tells a drink and a food item with the same id apart', () => {
    // Both items have id 1, so when the menu arrives again the id alone cannot say which of them
    // was picked.
    replaceMenuKeepingSelection([coke, menuItem(1, 'Chips', 30, 'food')]);
    pick('Chips');
    replaceMenuKeepingSelection([coke, menuItem(1, 'Chips', 30, 'food')]);
    expect(selectedNames()).toEqual([['Chips', 1]]);
  });

  it('leaves selection mode off when nothing was picked', () => {
    replaceMenuKeepingSelection([coke]);
    replaceMenuKeepingSelection([coke, burger]);
    expect(store()).toMatchObject({ totalPrice: 0, totalQuantity: 0, multiSelectEnabled: false });
  });
});
