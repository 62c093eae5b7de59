import { priceCents, type OrderItem } from '@/features/cart/useOrderStore';
import { formatCents, getCurrencyAmount } from '@/utils/currency';

type OrderLineItem = Pick<OrderItem, 'attributes' | 'quantity'>;

/** "Burger (R 85.00 x 2) = R 170.00": the line amount is worked out in whole cents. */
export function formatOrderLine(item: OrderLineItem): string {
  const { name = '', price } = item.attributes ?? {};
  const lineAmount = formatCents(priceCents({ id: 0, attributes: { price } }) * item.quantity);
  return `${name} (${getCurrencyAmount(price)} x ${item.quantity}) = ${lineAmount}`;
}

/** The WhatsApp message of a dining order; every line, the last included, ends with a line break. */
export function buildOrderText(destination: string, items: readonly OrderLineItem[]): string {
  const lines = ['Vibeora Order ////', '', 'Hello, I would like to order.', '', `From: ${destination}`, '', ...items.map(formatOrderLine)];
  return lines.map((line) => `${line}\n`).join('');
}
