import type { Db } from '../db/database.ts';
import { badRequest } from '../http/errors.ts';
import { isPlainObject } from '../content/query.ts';

export type CartItemKind = 'event_package' | 'accomodation' | 'dining_menu';

export interface CartLine {
  kind: CartItemKind;
  id: number;
  name: string;
  unitCents: number;
  count: number;
  bookedDates: (string | null)[];
}

export interface PricedCart {
  lines: CartLine[];
  totalCents: number;
  /** Places whose packages are in the cart, for routing the payment to their payout account. */
  businessIds: number[];
}

/** One free cart of 50 lines × 100 once became a ticket of 5,000 entries: a line and a whole cart are capped. */
export const MAX_LINES = 20;
export const MAX_PER_LINE = 20;
export const MAX_UNITS = 50;
const MAX_METADATA_CHARS = 50_000;

/** The cart item's type names what was booked; items without one are event packages, as the app sends them. */
const KINDS: Record<string, CartItemKind> = {
  event: 'event_package',
  event_package: 'event_package',
  accomodation: 'accomodation',
  accommodation: 'accomodation',
  food: 'dining_menu',
  drink: 'dining_menu',
  dining_menu: 'dining_menu',
};

const TABLES: Record<CartItemKind, string> = {
  event_package: 'event_packages',
  accomodation: 'accomodations',
  dining_menu: 'dining_menus',
};

interface RequestedItem {
  kind: CartItemKind;
  id: number;
  count: number;
  bookedDates: (string | null)[];
}

export function parseCartMetadata(metadata: unknown): RequestedItem[] {
  if (typeof metadata !== 'string') throw badRequest('metadata must be the JSON text of the cart');
  if (metadata.length > MAX_METADATA_CHARS) throw badRequest(`metadata may be at most ${MAX_METADATA_CHARS} characters long`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(metadata);
  } catch {
    throw badRequest('metadata is not valid JSON');
  }
  const items = isPlainObject(parsed) ? parsed.cart_items : undefined;
  if (!Array.isArray(items) || items.length === 0) throw badRequest('metadata.cart_items must be a non-empty list');
  if (items.length > MAX_LINES) throw badRequest(`metadata.cart_items may hold at most ${MAX_LINES} items`);
  const requested = items.map((item, i) => {
    const where = `metadata.cart_items[${i}]`;
    if (!isPlainObject(item)) throw badRequest(`${where} must be an object`);
    const { id, count, booked_dates: dates, type } = item;
    if (!Number.isSafeInteger(id) || (id as number) < 1) throw badRequest(`${where}.id must be a package id`);
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_PER_LINE) {
      throw badRequest(`${where}.count must be a whole number from 1 to ${MAX_PER_LINE}`);
    }
    if (!Array.isArray(dates) || dates.length !== count) throw badRequest(`${where}.booked_dates must hold one date per ticket (${count})`);
    if (!dates.every((d) => d === null || (typeof d === 'string' && d.length <= 64))) {
      throw badRequest(`${where}.booked_dates must hold date texts or null`);
    }
    if (type !== undefined && (typeof type !== 'string' || !Object.hasOwn(KINDS, type))) {
      throw badRequest(`${where}.type "${String(type)}" is not something that can be booked`);
    }
    return { kind: KINDS[(type as string | undefined) ?? 'event'], id: id as number, count: count as number, bookedDates: dates as (string | null)[] };
  });
  const units = requested.reduce((sum, item) => sum + item.count, 0);
  if (units > MAX_UNITS) throw badRequest(`A cart may hold at most ${MAX_UNITS} tickets and items in all, this one has ${units}`);
  return requested;
}

interface PackageEvent {
  published: string | null;
  end_at: string | null;
}

/** A package is on sale while its event is published and has not ended. */
function assertPackageOnSale(db: Db, packageId: number, where: string, now: Date): void {
  const event = db
    .prepare('SELECT e."publishedAt" AS published, e.end_at FROM event_packages_event pe JOIN events e ON e.id = pe.b_id WHERE pe.a_id = ?')
    .get(packageId) as PackageEvent | undefined;
  if (!event?.published) throw badRequest(`${where}: package ${packageId} belongs to no published event, so it is not on sale`);
  if (event.end_at !== null && event.end_at <= now.toISOString()) throw badRequest(`${where}: the event of package ${packageId} has ended`);
}

/** Prices come from the stored packages only; the names and amounts a client sends are never trusted. */
export function priceCart(db: Db, items: RequestedItem[], now = new Date()): PricedCart {
  const businessIds = new Set<number>();
  const lines = items.map((item, i) => {
    const where = `metadata.cart_items[${i}]`;
    const row = db
      .prepare(`SELECT id, name, price FROM "${TABLES[item.kind]}" WHERE id = ? AND "publishedAt" IS NOT NULL`)
      .get(item.id) as { id: number; name: string; price: number } | undefined;
    if (!row) throw badRequest(`${where}: there is no ${item.kind.replace('_', ' ')} with id ${item.id} on sale`);
    if (item.kind === 'event_package') {
      assertPackageOnSale(db, row.id, where, now);
      const place = db
        .prepare('SELECT eb.b_id AS id FROM event_packages_event pe JOIN events_business eb ON eb.a_id = pe.b_id WHERE pe.a_id = ?')
        .get(row.id) as { id: number } | undefined;
      if (place) businessIds.add(place.id);
    }
    return { kind: item.kind, id: row.id, name: row.name, unitCents: row.price, count: item.count, bookedDates: item.bookedDates };
  });
  const totalCents = lines.reduce((sum, line) => sum + line.unitCents * line.count, 0);
  return { lines, totalCents, businessIds: [...businessIds] };
}

export function formatRand(cents: number): string {
  return `R ${(cents / 100).toFixed(2)}`;
}
