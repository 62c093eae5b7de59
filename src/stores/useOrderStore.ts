import { create } from 'zustand';

import { fromCents, toCents } from '@/utils/currency';

/**
 * What the cart reads of a server record (an event package or a dining-menu item). A type literal,
 * not an interface, so an order item still fits the record types that allow further fields.
 */
export type OrderAttributes = {
  name?: string;
  description?: string | null;
  price?: number | string | null;
};

export interface OrderRecord {
  id: number;
  attributes: OrderAttributes;
  /** "event" for event packages; dining-menu items carry none. */
  packageType?: string;
}

/** Any server record with an id; screens pass their own record types, which need not name these fields. */
export interface OrderRecordInput {
  id: number;
  attributes?: object | null;
  packageType?: string;
}

export interface OrderItem extends OrderRecord {
  /** Position in `orderItems`; every action addresses an item by it. */
  index: number;
  quantity: number;
  selected: boolean;
}

interface OrderState {
  orderItems: OrderItem[];
  multiSelectEnabled: boolean;
  /** Rand, always `totalCents / 100`, so the band and the payment amount show the same figure. */
  totalPrice: number;
  totalQuantity: number;
  /** The running total in whole cents: sums of prices never drift, and "exactly zero" is exact. */
  totalCents: number;
  setOrderItems: (records: readonly OrderRecordInput[]) => void;
  enableMultiSelect: (enabled: boolean) => void;
  toggleOrder: (index: number) => void;
  increaseQuantity: (index: number) => void;
  decreaseQuantity: (index: number) => void;
  selectedOrderItems: () => OrderItem[];
  resetOrderItems: () => void;
  unSelectItems: () => void;
}

const NO_TOTALS = { totalCents: 0, totalPrice: 0, totalQuantity: 0 };

/** A price with more than two decimals is taken to the cent once, the way it is shown. */
export function priceCents(item: OrderRecordInput): number {
  return toCents((item.attributes as OrderAttributes | null | undefined)?.price);
}

function totals(totalCents: number, totalQuantity: number) {
  return { totalCents, totalPrice: fromCents(totalCents), totalQuantity };
}

function replaceAt(items: OrderItem[], index: number, item: OrderItem): OrderItem[] {
  const next = items.slice();
  next[index] = item;
  return next;
}

/** The one cart of the app: the items on the screen in use, which are selected and how many of each. */
export const useOrderStore = create<OrderState>((set, get) => ({
  orderItems: [],
  multiSelectEnabled: false,
  ...NO_TOTALS,

  // A new list arrives with nothing selected, so the totals and selection mode are cleared with it:
  // totals kept from the old list would belong to no selected item and would be charged at payment.
  setOrderItems: (records) =>
    set({
      orderItems: records.map((record, index) => ({ ...record, attributes: (record.attributes ?? {}) as OrderAttributes, index, quantity: 1, selected: false })),
      multiSelectEnabled: false,
      ...NO_TOTALS,
    }),

  enableMultiSelect: (enabled) => set({ multiSelectEnabled: enabled }),

  toggleOrder: (index) => {
    const { orderItems, totalCents, totalQuantity, multiSelectEnabled } = get();
    const item = orderItems[index];
    if (!item) return;
    const price = priceCents(item);
    const selecting = !item.selected;
    const quantity = selecting ? 1 : item.quantity;
    const nextCents = selecting ? totalCents + price : totalCents - price * quantity;
    const nextQuantity = selecting ? totalQuantity + 1 : totalQuantity - quantity;
    // The first toggle turns selection mode on; a later one that brings the total to zero ends it.
    const nextMode = !multiSelectEnabled ? true : nextCents !== 0;
    set({
      orderItems: replaceAt(orderItems, index, { ...item, selected: selecting, quantity }),
      multiSelectEnabled: nextMode,
      ...totals(nextCents, nextQuantity),
    });
  },

  increaseQuantity: (index) => {
    const { orderItems, totalCents, totalQuantity } = get();
    const item = orderItems[index];
    if (!item) return;
    set({
      orderItems: replaceAt(orderItems, index, { ...item, quantity: item.quantity + 1 }),
      ...totals(totalCents + priceCents(item), totalQuantity + 1),
    });
  },

  decreaseQuantity: (index) => {
    const { orderItems, totalCents, totalQuantity } = get();
    const item = orderItems[index];
    if (!item || item.quantity <= 1) return;
    set({
      orderItems: replaceAt(orderItems, index, { ...item, quantity: item.quantity - 1 }),
      ...totals(totalCents - priceCents(item), totalQuantity - 1),
    });
  },

  selectedOrderItems: () => get().orderItems.filter((item) => item.selected),

  resetOrderItems: () => set({ orderItems: [], multiSelectEnabled: false, ...NO_TOTALS }),

  unSelectItems: () =>
    set({
      orderItems: get().orderItems.map((item) => ({ ...item, quantity: 1, selected: false })),
      multiSelectEnabled: false,
      ...NO_TOTALS,
    }),
}));
