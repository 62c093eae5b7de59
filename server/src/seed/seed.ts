/*
 * Fills an empty database with a demo user, a catalogue of places, menus, acts, rooms, transport
 * and events, and paid tickets. seedIfEmpty looks for the `seeded_at` mark and otherwise calls
 * seedDatabase, which hashes the password and then runs the synchronous steps in one transaction.
 * The catalogue precedes the tickets because they read its events and packages back. Fixed ids in
 * the demo data count rows from 1 in insertion order, so the tables must start empty, and
 * reordering the inserts would connect the wrong rows. syncCallbackLink works on its own, from the
 * public address stored by the previous run.
 */
import fs from 'node:fs';
import path from 'node:path';
import { hashPassword } from '../auth/passwords.ts';
import type { Config } from '../config.ts';
import type { Db } from '../db/database.ts';
import { readMeta, writeMeta } from '../db/database.ts';
import { sniffImage } from '../upload/image-types.ts';
import { hoursBefore, localInstant, seedCalendar, type SeedCalendar } from './calendar.ts';
import { DOOR_NIGHT, DOOR_NIGHT_TICKET } from './demo-door.ts';
import { demoEvents, PACKAGE_PLANS } from './demo-events.ts';
import { ACTS, DELIVERIES, DEMO_OWNER_BUSINESS, DEMO_PLACES, DRINKS, DRIVERS, FOODS, ROOMS } from './demo-places.ts';

/**
 * Booleans and objects must be converted before they reach insert: `verified` becomes 1 or 0, and
 * the entrance prices become JSON text.
 */
type Value = string | number | null;

/**
 * The keys of `row` give both the column list and the order of the bound values, so the two cannot
 * drift apart. Table and column names go into the SQL text itself and must be names written in
 * code; only the values are bound. The returned row id is what callers use for links.
 */
function insert(db: Db, table: string, row: Record<string, Value>): number {
  const names = Object.keys(row);
  const sql = `INSERT INTO "${table}" (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
  return Number(db.prepare(sql).run(...names.map((n) => row[n])).lastInsertRowid);
}

/**
 * A pair that breaks a uniqueness rule of the link table is skipped instead of aborting the seed.
 * `ord` keeps the position in a list, such as the acts of an event; links without an order store
 * 0.
 */
function link(db: Db, table: string, a: number, b: number, ord = 0): void {
  db.prepare(`INSERT OR IGNORE INTO "${table}" (a_id, b_id, ord) VALUES (?, ?, ?)`).run(a, b, ord);
}

/**
 * Rounding removes the floating-point remainder: 19.99 * 100 gives 1998.9999999999998, which is
 * stored as 1999.
 */
const cents = (rand: number) => Math.round(rand * 100);

/** Copies the committed pictures into the uploads folder and records them; answers their ids by picture name. */
function seedMedia(db: Db, config: Config, stamp: string): Map<string, number> {
  fs.mkdirSync(config.uploadsDir, { recursive: true });
  const ids = new Map<string, number>();
  // Sorting makes the picture ids independent of the order in which the file system lists the
  // folder.
  for (const file of fs.readdirSync(config.seedMediaDir).filter((f) => f.endsWith('.png')).sort()) {
    const data = fs.readFileSync(path.join(config.seedMediaDir, file));
    const info = sniffImage(data);
    // A file whose bytes are not recognised as an image gets no record, and attach later leaves
    // its link out.
    if (!info) continue;
    const stored = `seed_${file}`;
    // A rollback of the surrounding transaction does not remove this copy; the next run writes
    // over it under the same name.
    fs.writeFileSync(path.join(config.uploadsDir, stored), data);
    // `size` is in KB with two decimals, so 1536 bytes become 1.5; the upload quota multiplies
    // this column by 1024. The `hash` is built from the picture name, and seedDoorNight finds its
    // picture by it.
    const id = insert(db, 'files', {
      name: file,
      width: info.width,
      height: info.height,
      hash: `seed_${file.replace(/\.png$/, '')}`,
      ext: '.png',
      mime: info.mime,
      size: Math.round((data.length / 1024) * 100) / 100,
      url: `/uploads/${stored}`,
      provider: 'local',
      createdAt: stamp,
      updatedAt: stamp,
    });
    ids.set(file.replace(/\.png$/, ''), id);
  }
  return ids;
}

/**
 * Pads to two digits to match the keys of the media map: ('place', 3) gives "place-03".
 */
const picture = (kind: string, n: number) => `${kind}-${String(n).padStart(2, '0')}`;

function seedCatalogue(db: Db, config: Config, c: SeedCalendar, ownerId: number) {
  const stamp = hoursBefore(c, 400);
  const media = seedMedia(db, config, stamp);
  // A picture missing from the media map is passed over, leaving the row without an image rather
  // than failing the seed.
  const attach = (linkTable: string, ownerRow: number, name: string) => {
    const id = media.get(name);
    if (id) link(db, linkTable, ownerRow, id);
  };
  // Creation lies one hour before publication: published(450) is created 451 hours and published
  // 450 hours before the seeding moment.
  const published = (hoursAgo: number) => ({ createdAt: hoursBefore(c, hoursAgo + 1), updatedAt: hoursBefore(c, hoursAgo), publishedAt: hoursBefore(c, hoursAgo) });

  // Remembers the menu ids of each place by type, so an event's packages can offer dishes of the
  // place that hosts it.
  const menuByBusiness = new Map<number, { food: number[]; drink: number[] }>();
  DEMO_PLACES.forEach((place, index) => {
    // `index + 1` equals the row id only because this table starts empty. The descending age makes
    // later places newer: the first is published 500 hours ago, the eleventh 490.
    const id = insert(db, 'businesses', {
      name: place.name,
      description: place.description,
      location: place.location,
      verified: place.verified ? 1 : 0,
      opening_at: place.opening_at,
      closing_at: place.closing_at,
      alert_message: place.alert?.message ?? '',
      alert_message_url: place.alert?.url ?? '',
      entrance_prices: JSON.stringify(place.entrance),
      paystack_subaccount_id: place.subaccount,
      owner: index + 1 === DEMO_OWNER_BUSINESS ? ownerId : null,
      ...published(500 - index),
    });
    attach('businesses_image', id, picture('place', place.image));
    const menu = { food: [] as number[], drink: [] as number[] };
    // A full menu lists the foods before the drinks, 'none' lists nothing, and the remaining kind
    // of menu has drinks only.
    const items = place.menu === 'none' ? [] : [...(place.menu === 'full' ? FOODS.map((f) => ({ ...f, type: 'food' })) : []), ...DRINKS.map((d) => ({ ...d, type: 'drink' }))];
    items.forEach((item, k) => {
      // The first place leaves out items 3, 7, 11 and so on (counted from 0), the second place 2,
      // 6, 10.
      if ((index + k) % 4 === 3) return; // Menus differ a little from place to place.
      const menuId = insert(db, 'dining_menus', { name: item.name, description: item.description, price: cents(item.price), type: item.type, ...published(480) });
      link(db, 'dining_menus_business', menuId, id);
      menu[item.type as 'food' | 'drink'].push(menuId);
    });
    menuByBusiness.set(id, menu);
  });

  // Keeps the order of ACTS, because events name their acts by index in that list. Eight artist
  // pictures are shared in turn, so the ninth act shows "artist-01" again.
  const actIds = ACTS.map((act, k) => {
    const id = insert(db, 'entertainments', { name: act.name, type: act.type, ...published(450) });
    attach('entertainments_image', id, picture('artist', (k % 8) + 1));
    return id;
  });
  const roomIds = ROOMS.map((room, k) => {
    const id = insert(db, 'accomodations', { name: room.name, description: room.description, price: cents(room.price), ...published(450) });
    attach('accomodations_image', id, picture('room', k + 1));
    return id;
  });
  for (const delivery of DELIVERIES) insert(db, 'deliveries', { ...delivery, ...published(450) });
  DRIVERS.forEach((driver, k) => {
    const id = insert(db, 'transports', { ...driver, ...published(450) });
    attach('transports_car_image', id, picture('car', k + 1));
    // The numbers are business ids: the first driver serves business 1, the second 1 and 7, and
    // from the fourth on all four.
    for (const business of [1, 7, 13, 26].slice(0, k + 1)) link(db, 'transports_businesses', id, business);
  });

  const events = demoEvents(c);
  const packagesByEvent = new Map<number, number[]>();
  events.forEach((event, index) => {
    // The start hour is local time: 20 is stored as 18:00 UTC. The end is counted from that
    // instant, so a night may run past midnight without a day offset of its own.
    const start = localInstant(c, event.day, event.startHour);
    const end = new Date(Date.parse(start) + event.hours * 3_600_000).toISOString();
    const publishedAt = hoursBefore(c, event.publishedHoursAgo);
    // The last event is created at seeding time, so the newest-event marker has a fresh record.
    const createdAt = index === events.length - 2 ? c.now.toISOString() : hoursBefore(c, event.publishedHoursAgo + 1 + (index % 5));
    // A draft keeps its creation and update times; only the null `publishedAt` sets it apart.
    const id = insert(db, 'events', {
      name: event.name,
      description: event.description,
      start_at: start,
      end_at: end,
      createdAt,
      updatedAt: publishedAt,
      publishedAt: event.draft ? null : publishedAt,
    });
    attach('events_image', id, picture('event', event.image));
    link(db, 'events_business', id, event.business);
    event.acts.forEach((act, ord) => link(db, 'events_entertainments', id, actIds[act], ord));
    const menu = menuByBusiness.get(event.business) ?? { food: [], drink: [] };
    // The ids stay in plan order, since seedDemoTickets picks an event's packages by position.
    const ids = PACKAGE_PLANS[event.packages].map((plan) => {
      const packageId = insert(db, 'event_packages', { name: plan.name, description: plan.description, price: cents(plan.price), ...published(event.publishedHoursAgo) });
      link(db, 'event_packages_event', packageId, id);
      // Takes at most two foods and two drinks. A place with drinks only yields two entries, and
      // one without a menu yields none.
      if (plan.dining) [...menu.food.slice(0, 2), ...menu.drink.slice(0, 2)].forEach((m, ord) => link(db, 'event_packages_dining_menus', packageId, m, ord));
      if (plan.stay) roomIds.forEach((room, ord) => link(db, 'event_packages_accomodations', packageId, room, ord));
      return packageId;
    });
    packagesByEvent.set(id, ids);
  });
  return { packagesByEvent, events };
}

/** One cart line of a seeded ticket, as the checkout stores it in the payment's metadata. */
interface SeedCartLine {
  kind: 'event_package';
  id: number;
  name: string;
  unit_cents: number;
  count: number;
  booked_dates: string[];
}

/** A ticket the user paid for at `at`: its packages and the successful payment that issued it, as a real checkout leaves them. */
function seedPaidTicket(db: Db, userId: number, { reference, at, lines }: { reference: string; at: string; lines: SeedCartLine[] }): void {
  // The sum is in cents: two at 15000 and one at 30000 make 60000. Ticket and payment both store
  // this total.
  const total = lines.reduce((sum, line) => sum + line.unit_cents * line.count, 0);
  const ticketId = insert(db, 'tickets', { paystack_reference_id: reference, amount_paid: total, createdAt: at, updatedAt: at, publishedAt: at });
  link(db, 'tickets_user', ticketId, userId);
  for (const line of lines) {
    const tp = insert(db, 'ticket_packages', { count: line.count, booked_dates: JSON.stringify(line.booked_dates), createdAt: at, updatedAt: at });
    link(db, 'ticket_packages_ticket', tp, ticketId);
    link(db, 'ticket_packages_event_package', tp, line.id);
  }
  // With `ticket_id` already set, issueDueTickets passes this payment over although its due time
  // has passed.
  insert(db, 'payment_transactions', {
    reference,
    user_id: userId,
    amount_cents: total,
    currency: 'ZAR',
    metadata: JSON.stringify({ cart_items: lines, client_metadata: '' }),
    status: 'success',
    provider: 'dev',
    created_at: at,
    paid_at: at,
    ticket_due_at: Date.parse(at),
    ticket_id: ticketId,
  });
}

/** Two past tickets of the demo user, paid at different times, each with its stored payment. */
function seedDemoTickets(db: Db, c: SeedCalendar, userId: number, packagesByEvent: Map<number, number[]>) {
  // `event` is a row id, and `units` gives counts by package position: [2, 1] buys two of the
  // event's first package and one of its second.
  const plans = [
    { event: 1, reference: 'VBR-DEMO-0001', hoursAgo: 24 * 35, units: [2, 1] },
    { event: 4, reference: 'VBR-DEMO-0002', hoursAgo: 24 * 12, units: [1] },
    { event: 6, reference: 'VBR-DEMO-0003', hoursAgo: 24 * 4 + 5, units: [3] },
  ];
  for (const plan of plans) {
    const packageIds = packagesByEvent.get(plan.event) ?? [];
    const event = db.prepare('SELECT end_at FROM events WHERE id = ?').get(plan.event) as { end_at: string };
    const lines = plan.units.map((count, k): SeedCartLine => {
      const row = db.prepare('SELECT id, name, price FROM event_packages WHERE id = ?').get(packageIds[k]) as { id: number; name: string; price: number };
      // One date per unit, here the event's end: a count of 2 stores that instant twice.
      return { kind: 'event_package', id: row.id, name: row.name, unit_cents: row.price, count, booked_dates: Array(count).fill(event.end_at) };
    });
    seedPaidTicket(db, userId, { reference: plan.reference, at: hoursBefore(c, plan.hoursAgo), lines });
  }
}

/** Tonight's paid event at the demo owner's club, after every other event so no seeded id moves, and the demo user's ticket for it. */
function seedDoorNight(db: Db, c: SeedCalendar, userId: number) {
  const hour = 3_600_000;
  // Counted from the current hour rather than from midnight: seeded at 18:40 UTC with
  // `startedHoursAgo` at 2, the event starts at 16:00 UTC.
  const start = new Date((Math.floor(c.now.getTime() / hour) - DOOR_NIGHT.startedHoursAgo) * hour).toISOString();
  const end = new Date(Date.parse(start) + DOOR_NIGHT.hours * 3_600_000).toISOString();
  const publishedAt = hoursBefore(c, DOOR_NIGHT.publishedHoursAgo);
  const eventId = insert(db, 'events', {
    name: DOOR_NIGHT.name,
    description: DOOR_NIGHT.description,
    start_at: start,
    end_at: end,
    createdAt: hoursBefore(c, DOOR_NIGHT.publishedHoursAgo + 1),
    updatedAt: publishedAt,
    publishedAt,
  });
  // The media map is local to seedCatalogue, so the picture is looked up by its stored hash, which
  // requires the catalogue to have been seeded before.
  const pictureRow = db.prepare('SELECT id FROM files WHERE hash = ?').get(`seed_${DOOR_NIGHT.picture}`) as { id: number } | undefined;
  if (pictureRow) link(db, 'events_image', eventId, pictureRow.id);
  link(db, 'events_business', eventId, DOOR_NIGHT.business);
  const packages = DOOR_NIGHT.packages.map((plan) => {
    const id = insert(db, 'event_packages', { name: plan.name, description: plan.description, price: cents(plan.price), createdAt: publishedAt, updatedAt: publishedAt, publishedAt });
    link(db, 'event_packages_event', id, eventId);
    return { id, name: plan.name, unit_cents: cents(plan.price) };
  });

  // The spread supplies `id`, `name` and `unit_cents` of the package at the same position, so
  // `units` must not be longer than the package list.
  const lines = DOOR_NIGHT_TICKET.units.map((count, k): SeedCartLine => ({ kind: 'event_package', ...packages[k], count, booked_dates: Array(count).fill(end) }));
  seedPaidTicket(db, userId, { reference: DOOR_NIGHT_TICKET.reference, at: hoursBefore(c, DOOR_NIGHT_TICKET.hoursAgo), lines });
}

export async function seedDatabase(db: Db, config: Config, now = new Date()): Promise<void> {
  const c = seedCalendar(now);
  // Hashing is awaited before the transaction opens, because the transaction's callback is
  // synchronous and cannot wait for it.
  const passwordHash = await hashPassword(config.demoPassword);
  // A failure in any step rolls back the rows together with the `seeded_at` mark, so the next
  // seedIfEmpty tries again from empty tables.
  db.transaction(() => {
    const stamp = hoursBefore(c, 600);
    const userId = insert(db, 'users', {
      username: 'demo',
      email: config.demoEmail.toLowerCase(),
      provider: 'local',
      password: passwordHash,
      confirmed: 1,
      blocked: 0,
      createdAt: stamp,
      updatedAt: stamp,
    });
    // Needs the user's id for the business the demo user owns, so the user row is inserted first.
    const { packagesByEvent } = seedCatalogue(db, config, c, userId);
    seedDemoTickets(db, c, userId, packagesByEvent);
    seedDoorNight(db, c, userId);
    insert(db, 'contact', {
      whatsapp_number: '27821110000',
      phone_number: '0821110000',
      facebook_url: 'https://www.facebook.com/vibeora',
      vibeora_download_link: 'https://vibeora.test/download',
      paystack_callback_link: `${config.publicUrl}/payment/callback`,
      createdAt: stamp,
      updatedAt: stamp,
      publishedAt: stamp,
    });
    writeMeta(db, 'seeded_at', c.now.toISOString());
    writeMeta(db, 'public_url', config.publicUrl);
  })();
}

/**
 * Goes by the `seeded_at` mark alone and does not look into the tables; false means nothing was
 * written.
 */
export async function seedIfEmpty(db: Db, config: Config): Promise<boolean> {
  if (readMeta(db, 'seeded_at')) return false;
  await seedDatabase(db, config);
  return true;
}

/**
 * The contact record's callback link is written with the address the server had when it was seeded; while it
 * still is that server's own callback page, it follows PUBLIC_URL when the server starts under another address.
 */
export function syncCallbackLink(db: Db, config: Config): void {
  const previous = readMeta(db, 'public_url');
  const wanted = `${config.publicUrl}/payment/callback`;
  // Without a stored address there is nothing to compare, and the link stays. The update matches
  // the old callback link exactly, so a link edited to something else is kept.
  if (previous && previous !== config.publicUrl) {
    db.prepare('UPDATE contact SET paystack_callback_link = ? WHERE paystack_callback_link = ?').run(wanted, `${previous}/payment/callback`);
  }
  // Written on every call, so the next change of address is compared with the one in use now and
  // not with an older one.
  writeMeta(db, 'public_url', config.publicUrl);
}
