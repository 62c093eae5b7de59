import type { DiningMenuItem, DiningMenuType } from '@/api/businesses';
import type { OrderItem, OrderRecord } from '@/features/cart/useOrderStore';

export function menuTypeOf(item: Pick<OrderRecord, 'attributes'>): string | undefined {
  return item.attributes?.type ?? undefined;
}

/** The items a tab lists: those of its own type (an item without a type belongs to the tab that asked for it). */
export function menuOfType(items: readonly DiningMenuItem[] | undefined, type: DiningMenuType): DiningMenuItem[] | undefined {
  if (!items) return undefined;
  return items
    .filter((item) => item?.attributes && (item.attributes.type ?? type) === type)
    .map((item) => (item.attributes.type ? item : { ...item, attributes: { ...item.attributes, type } }));
}

export function orderItemsOfType(items: readonly OrderItem[], type: DiningMenuType): OrderItem[] {
  return items.filter((item) => menuTypeOf(item) === type);
}
