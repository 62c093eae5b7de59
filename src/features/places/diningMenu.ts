import type { DiningMenuItem, DiningMenuType } from '@/api/businesses';
import { useOrderStore, type OrderItem, type OrderRecord } from '@/stores/useOrderStore';

export function menuTypeOf(item: Pick<OrderRecord, 'attributes'>): string | undefined {
  return (item.attributes as { type?: string } | undefined)?.type;
}

/** The items a tab lists: those of its own type (an item without a type belongs to the tab that asked for it). */
export function menuOfType(items: readonly DiningMenuItem[] | undefined, type: DiningMenuType): DiningMenuItem[] | undefined {
  if (!items) return undefined;
  return items
    .filter((item) => item?.attributes && (item.attributes.type ?? type) === type)
    .map((item) => (item.attributes.type ? item : { ...item, attributes: { ...item.attributes, type } }));
}

function selectionKey(item: Pick<OrderRecord, 'id' | 'attributes'>): string {
  return `${menuTypeOf(item)}:${item.id}`;
}

export function orderItemsOfType(items: readonly OrderItem[], type: DiningMenuType): OrderItem[] {
  return items.filter((item) => menuTypeOf(item) === type);
}

/**
 * Puts a fresh menu into the order store without losing what the user picked: the store clears the
 * selection with every new list, so each item still on the menu is picked again with its quantity,
 * through the store's own actions, and the totals follow the menu's current prices.
 */
export function replaceMenuKeepingSelection(records: readonly OrderRecord[]): void {
  const before = useOrderStore.getState();
  const picked = before.orderItems.filter((item) => item.selected).map((item) => ({ key: selectionKey(item), quantity: item.quantity }));
  const wasSelecting = before.multiSelectEnabled;
  before.setOrderItems(records);
  let restored = 0;
  for (const { key, quantity } of picked) {
    const store = useOrderStore.getState();
    const index = store.orderItems.findIndex((item) => selectionKey(item) === key);
    if (index < 0) continue;
    store.toggleOrder(index);
    for (let unit = 1; unit < quantity; unit += 1) store.increaseQuantity(index);
    restored += 1;
  }
  if (restored > 0) useOrderStore.getState().enableMultiSelect(wasSelecting);
}
