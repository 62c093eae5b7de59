import type { OrderItem } from '@/features/cart/useOrderStore';

interface CartItem {
  id: number;
  name: string | null;
  type?: string;
  count: number;
  booked_dates: (string | null)[];
}

/**
 * The cart as the payment server reads it: compact JSON with one entry per selected item, members
 * in the order id, name, type (only when the item has a package type), count, booked_dates (the
 * booked date once per unit; null while no date is booked).
 */
export function buildCartMetadata(selectedItems: readonly OrderItem[], bookedDate: string | null | undefined): string {
  const cartItems: CartItem[] = selectedItems.map((item) => ({
    id: item.id,
    name: item.attributes?.name ?? null,
    ...(item.packageType ? { type: item.packageType } : {}),
    count: item.quantity,
    booked_dates: Array.from({ length: item.quantity }, () => bookedDate ?? null),
  }));
  return JSON.stringify({ cart_items: cartItems });
}
