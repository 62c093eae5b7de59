import { fitsOneMore } from '@contract/cartLimits';
import { create } from 'zustand';

import {
  addedToCart,
  decreased,
  EMPTY_ORDER_LIST,
  increased,
  priceCents,
  selectedItems,
  takenDown,
  toggled,
  unselected,
  withMultiSelect,
  withRecords,
  type OrderItem,
  type OrderList,
  type OrderRecord,
  type OrderRecordInput,
} from './orderList';

/**
 * A cart is what one checkout (or one WhatsApp order) takes: an event's packages and the extras
 * picked with them, or one place's dining menu. Each screen that offers items keeps its own list
 * inside a cart, so no screen ever shows, selects or checks out another screen's items.
 */
export type CartId = `event:${string}` | `dining:${string}`;
/** The cart's own list has the cart's id; a part of it (a package's extras) adds a name after "/". */
export type OrderListId = CartId | `${CartId}/${string}`;

export const eventCartId = (eventId: string | number): CartId => `event:${eventId}`;
export const diningCartId = (businessId: string | number): CartId => `dining:${businessId}`;
export const packageExtrasListId = (eventId: string | number, packageId: string | number): OrderListId => `${eventCartId(eventId)}/package:${packageId}`;

/** What a checkout needs beyond the items: the date the units are booked for and the place's payout account. */
export interface BookingContext {
  bookedDate: string | null;
  subaccountId: string | null;
}

/** A selected item with the list it belongs to, so that the cart's controls can change it there. */
export interface CartItem extends OrderItem {
  listId: OrderListId;
}

interface OrderState {
  lists: Partial<Record<OrderListId, OrderList>>;
  bookings: Partial<Record<CartId, BookingContext>>;
  setOrderItems: (listId: OrderListId, records: readonly OrderRecordInput[]) => void;
  enableMultiSelect: (listId: OrderListId, enabled: boolean) => void;
  toggleOrder: (listId: OrderListId, index: number) => void;
  addToCart: (listId: OrderListId, index: number) => void;
  increaseQuantity: (listId: OrderListId, index: number) => void;
  decreaseQuantity: (listId: OrderListId, index: number) => void;
  takeOneDown: (listId: OrderListId, index: number) => void;
  unSelectItems: (cartId: CartId) => void;
  resetCart: (cartId: CartId) => void;
  setBooking: (cartId: CartId, booking: BookingContext) => void;
}

export function cartOf(listId: OrderListId): CartId {
  return listId.split('/')[0] as CartId;
}

function belongsTo(listId: string, cartId: CartId): boolean {
  return listId === cartId || listId.startsWith(`${cartId}/`);
}

/** The cart's lists, its own first. */
function cartListIds(lists: OrderState['lists'], cartId: CartId): OrderListId[] {
  return (Object.keys(lists) as OrderListId[]).filter((id) => belongsTo(id, cartId)).sort((a, b) => (a === cartId ? -1 : b === cartId ? 1 : 0));
}

export const useOrderStore = create<OrderState>((set, get) => {
  // A unit past what one payment may book is not taken: the quantity stops where the server would refuse.
  const unitFits = (listId: OrderListId, index: number) => canAddUnit(get(), listId, index);
  const change = (listId: OrderListId, next: (list: OrderList) => OrderList) => {
    const current = get().lists[listId] ?? EMPTY_ORDER_LIST;
    const updated = next(current);
    if (updated !== current) set({ lists: { ...get().lists, [listId]: updated } });
  };
  const changeCart = (cartId: CartId, next: (list: OrderList) => OrderList | undefined) => {
    const lists = { ...get().lists };
    for (const id of cartListIds(lists, cartId)) {
      const updated = next(lists[id]!);
      if (updated) lists[id] = updated;
      else delete lists[id];
    }
    set({ lists });
  };
  return {
    lists: {},
    bookings: {},
    setOrderItems: (listId, records) => change(listId, (list) => withRecords(list, records)),
    enableMultiSelect: (listId, enabled) => change(listId, (list) => withMultiSelect(list, enabled)),
    toggleOrder: (listId, index) => {
      const selecting = !get().lists[listId]?.items[index]?.selected;
      if (!selecting || unitFits(listId, index)) change(listId, (list) => toggled(list, index));
    },
    addToCart: (listId, index) => {
      if (unitFits(listId, index)) change(listId, (list) => addedToCart(list, index));
    },
    increaseQuantity: (listId, index) => {
      if (unitFits(listId, index)) change(listId, (list) => increased(list, index));
    },
    decreaseQuantity: (listId, index) => change(listId, (list) => decreased(list, index)),
    takeOneDown: (listId, index) => change(listId, (list) => takenDown(list, index)),
    unSelectItems: (cartId) => changeCart(cartId, unselected),
    resetCart: (cartId) => {
      changeCart(cartId, () => undefined);
      const bookings = { ...get().bookings };
      delete bookings[cartId];
      set({ bookings });
    },
    setBooking: (cartId, booking) => {
      const current = get().bookings[cartId];
      if (current?.bookedDate === booking.bookedDate && current?.subaccountId === booking.subaccountId) return;
      set({ bookings: { ...get().bookings, [cartId]: booking } });
    },
  };
});

type State = Pick<OrderState, 'lists'>;

export function selectList(state: State, listId: OrderListId): OrderList {
  return state.lists[listId] ?? EMPTY_ORDER_LIST;
}

/** Everything selected in a cart, in the order of its lists and items. */
export function selectCartItems(state: State, cartId: CartId): CartItem[] {
  return cartListIds(state.lists, cartId).flatMap((listId) => selectedItems(state.lists[listId]!).map((item) => ({ ...item, listId })));
}

export function selectCartTotals(state: State, cartId: CartId): { totalCents: number; totalQuantity: number } {
  let totalCents = 0;
  let totalQuantity = 0;
  for (const listId of cartListIds(state.lists, cartId)) {
    totalCents += state.lists[listId]!.totalCents;
    totalQuantity += state.lists[listId]!.totalQuantity;
  }
  return { totalCents, totalQuantity };
}

/**
 * Whether the item may take one more unit: an event's cart is paid in one payment, which books at most so many
 * units of one line and in all (contract/cartLimits.ts); a place's dining order goes out as a message, unlimited.
 */
export function canAddUnit(state: State, listId: OrderListId, index: number): boolean {
  const cartId = cartOf(listId);
  if (!cartId.startsWith('event:')) return true;
  const item = state.lists[listId]?.items[index];
  return fitsOneMore({
    lineUnits: item?.selected ? item.quantity : 0,
    units: selectCartTotals(state, cartId).totalQuantity,
    lines: selectCartItems(state, cartId).length,
  });
}

/** Selection mode of a cart: on while any of its lists is selecting. */
export function selectCartSelecting(state: State, cartId: CartId): boolean {
  return cartListIds(state.lists, cartId).some((listId) => state.lists[listId]!.multiSelectEnabled);
}

export { priceCents };
export type { OrderItem, OrderList, OrderRecord, OrderRecordInput };
