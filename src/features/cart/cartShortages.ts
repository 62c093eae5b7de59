import type { CartItem } from './useOrderStore';
import type { EventPackage } from '@/api/eventPackages';
import { unitsLeft } from '@/utils/unitsLeft';

/** A cart line asking for more units than its package has left now. */
export interface Shortage {
  item: CartItem;
  left: number;
}

/**
 * The event's own package lines (list `cartId` itself) that want more than the packages, as the server has them
 * now, have left. Extras picked with a package have no number on offer.
 */
export function cartShortages(items: readonly CartItem[], cartId: string, packages: readonly EventPackage[] | undefined): Shortage[] {
  if (!packages) return [];
  const shortages: Shortage[] = [];
  for (const item of items) {
    if (item.listId !== cartId) continue;
    const fresh = packages.find((candidate) => candidate.id === item.id);
    const left = fresh ? unitsLeft(fresh.attributes) : 0;
    if (left !== null && item.quantity > left) shortages.push({ item, left });
  }
  return shortages;
}

/** What the cart says of a line before the payment starts. */
export function shortageText({ item, left }: Shortage): string {
  const name = item.attributes.name ?? 'This package';
  return left === 0 ? `${name} is sold out: remove it to pay for the rest.` : `Only ${left} of ${name} left: lower the quantity to ${left}.`;
}
