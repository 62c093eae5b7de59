/*
 * Turns the items a client asks for into priced lines, using names and prices from the database.
 * For each item priceCart looks up a published row in the table of its kind, and packages must
 * also pass the check on their event. The first item that fails refuses the whole cart with a bad
 * request naming its index. The result also carries the total and the places behind the packages,
 * which decide where the payment is routed.
 */
import type { CartItemKind, RequestedItem } from '../../../backend/lib/shared/payment-cart-metadata.js';
import type { Db } from '../db/database.ts';
import { badRequest } from '../http/errors.ts';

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

const TABLES: Record<CartItemKind, string> = {
  event_package: 'event_packages',
  accomodation: 'accomodations',
  dining_menu: 'dining_menus',
};

interface PackageEvent {
  published: string | null;
  end_at: string | null;
}

/** A package is on sale while its event is published and has not ended. */
function assertPackageOnSale(db: Db, packageId: number, where: string, now: Date): void {
  // The inner join yields no row for a package without an event, which the next check refuses just
  // like an unpublished event.
  const event = db
    .prepare('SELECT e."publishedAt" AS published, e.end_at FROM event_packages_event pe JOIN events e ON e.id = pe.b_id WHERE pe.a_id = ?')
    .get(packageId) as PackageEvent | undefined;
  if (!event?.published) throw badRequest(`${where}: package ${packageId} belongs to no published event, so it is not on sale`);
  // Compares text, which follows time order only while end_at is stored in the UTC form
  // toISOString gives. An event ending exactly now has ended; one without an end stays on sale.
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
      // A set, so two packages from one place count as a single place; payment routing depends on
      // that count being one.
      if (place) businessIds.add(place.id);
    }
    return { kind: item.kind, id: row.id, name: row.name, unitCents: row.price, count: item.count, bookedDates: item.bookedDates };
  });
  // Whole cents: two at 1500 and one at 800 give 3800. An empty cart totals 0.
  const totalCents = lines.reduce((sum, line) => sum + line.unitCents * line.count, 0);
  return { lines, totalCents, businessIds: [...businessIds] };
}
