import { priceCents, type OrderRecordInput } from '@/features/cart/orderList';

/** Cheapest first; `Array.prototype.sort` is stable, so equal prices keep the server's order. */
export function sortPackagesByPrice<T extends OrderRecordInput>(packages: readonly T[]): (T & { packageType: 'event' })[] {
  return packages.map((record) => ({ ...record, packageType: 'event' as const })).sort((a, b) => priceCents(a) - priceCents(b));
}

function relationLength(relation: unknown): number {
  const data = (relation as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data) ? data.length : 0;
}

/** A package offers ordering ahead when it carries dining menus or rooms. */
export function hasMenuItems(record: OrderRecordInput): boolean {
  const attributes = record.attributes as Record<string, unknown> | undefined;
  return relationLength(attributes?.dining_menus) > 0 || relationLength(attributes?.accomodations) > 0;
}
