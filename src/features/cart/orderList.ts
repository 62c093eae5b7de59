import { fromCents, toCents } from '@/utils/currency';

/**
 * What the cart reads of a server record (an event package, a dining-menu item, a room). A type
 * literal, not an interface, so an order item still fits the record types that allow further fields.
 */
export type OrderAttributes = {
  name?: string;
  description?: string | null;
  price?: number | string | null;
  type?: string | null;
};

export interface OrderRecord {
  id: number;
  attributes: OrderAttributes;
  /** What the payment server books the line as: "event" for packages, "drink", "food" or "accomodation" for extras. */
  packageType?: string;
}

/** Any server record with an id; screens pass their own record types, which need not name these fields. */
export interface OrderRecordInput {
  id: number;
  attributes?: object | null;
  packageType?: string;
}

export interface OrderItem extends OrderRecord {
  /** Position in the list; every action addresses an item by it. */
  index: number;
  quantity: number;
  selected: boolean;
}

/** The items one screen offers, which are selected and how many of each, with running totals. */
export interface OrderList {
  items: OrderItem[];
  multiSelectEnabled: boolean;
  /** The running total in whole cents: sums of prices never drift, and "exactly zero" is exact. */
  totalCents: number;
  totalQuantity: number;
}

export const EMPTY_ORDER_LIST: OrderList = Object.freeze({ items: [], multiSelectEnabled: false, totalCents: 0, totalQuantity: 0 }) as OrderList;

/** A price with more than two decimals is taken to the cent once, the way it is shown. */
export function priceCents(item: OrderRecordInput): number {
  return toCents((item.attributes as OrderAttributes | null | undefined)?.price);
}

export function totalPrice(list: Pick<OrderList, 'totalCents'>): number {
  return fromCents(list.totalCents);
}

export function selectedItems(list: OrderList): OrderItem[] {
  return list.items.filter((item) => item.selected);
}

/** Tells records apart across a refresh: a drink and a food item may share an id. */
function recordKey(record: OrderRecordInput): string {
  const attributes = record.attributes as OrderAttributes | null | undefined;
  return `${record.packageType ?? attributes?.type ?? ''}:${record.id}`;
}

function replaceAt(items: OrderItem[], index: number, item: OrderItem): OrderItem[] {
  const next = items.slice();
  next[index] = item;
  return next;
}

/**
 * The list for newly arrived records. Items still offered keep their selection and quantity at
 * today's prices; items no longer offered leave the selection, so nothing is charged that the user
 * cannot see. The totals are summed afresh because the prices may have changed.
 */
export function withRecords(list: OrderList, records: readonly OrderRecordInput[]): OrderList {
  const picked = new Map(selectedItems(list).map((item) => [recordKey(item), item.quantity]));
  let totalCents = 0;
  let totalQuantity = 0;
  const items = records.map((record, index) => {
    const quantity = picked.get(recordKey(record));
    if (quantity !== undefined) {
      totalCents += priceCents(record) * quantity;
      totalQuantity += quantity;
    }
    return { ...record, attributes: (record.attributes ?? {}) as OrderAttributes, index, quantity: quantity ?? 1, selected: quantity !== undefined };
  });
  return { items, multiSelectEnabled: totalQuantity > 0 && list.multiSelectEnabled, totalCents, totalQuantity };
}

export function withMultiSelect(list: OrderList, enabled: boolean): OrderList {
  return list.multiSelectEnabled === enabled ? list : { ...list, multiSelectEnabled: enabled };
}

/**
 * Flips an item's selection. Selection mode is on while anything is selected, whatever it costs: a free
 * package alone is a booking too, and goes through the cart like any other.
 */
export function toggled(list: OrderList, index: number): OrderList {
  const item = list.items[index];
  if (!item) return list;
  const price = priceCents(item);
  const selecting = !item.selected;
  const quantity = selecting ? 1 : item.quantity;
  const totalCents = selecting ? list.totalCents + price : list.totalCents - price * quantity;
  const totalQuantity = selecting ? list.totalQuantity + 1 : list.totalQuantity - quantity;
  return {
    items: replaceAt(list.items, index, { ...item, selected: selecting, quantity }),
    multiSelectEnabled: totalQuantity > 0,
    totalCents,
    totalQuantity,
  };
}

export function increased(list: OrderList, index: number): OrderList {
  const item = list.items[index];
  if (!item) return list;
  return {
    ...list,
    items: replaceAt(list.items, index, { ...item, quantity: item.quantity + 1 }),
    totalCents: list.totalCents + priceCents(item),
    totalQuantity: list.totalQuantity + 1,
  };
}

/** One unit less; at one unit nothing changes. */
export function decreased(list: OrderList, index: number): OrderList {
  const item = list.items[index];
  if (!item || item.quantity <= 1) return list;
  return {
    ...list,
    items: replaceAt(list.items, index, { ...item, quantity: item.quantity - 1 }),
    totalCents: list.totalCents - priceCents(item),
    totalQuantity: list.totalQuantity - 1,
  };
}

/** Every item stays on the list, unselected at one unit; the totals and selection mode are cleared. */
export function unselected(list: OrderList): OrderList {
  return { items: list.items.map((item) => ({ ...item, quantity: 1, selected: false })), multiSelectEnabled: false, totalCents: 0, totalQuantity: 0 };
}

/** The cart button of a row: selection mode on, then the item selected. */
export function addedToCart(list: OrderList, index: number): OrderList {
  return toggled(withMultiSelect(list, true), index);
}

/** The minus of a row: one unit less, and at one unit the item leaves the cart (the whole selection ends with the last one). */
export function takenDown(list: OrderList, index: number): OrderList {
  const item = list.items[index];
  if (!item) return list;
  if (item.quantity > 1) return decreased(list, index);
  const wasOnlySelected = item.selected && selectedItems(list).length === 1;
  const next = toggled(list, index);
  return wasOnlySelected ? unselected(next) : next;
}
