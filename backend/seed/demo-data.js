// The demo data as the entries the seed creates, each `{ type, id, data }` with the id it must be stored under,
// in an order where every entry comes after the entries it links to; beside them the stored payments of the demo
// tickets and the pictures to copy into the uploads folder. Dates are counted from `now`, so a seed made at a given
// instant is always the same. Ids follow from the order: every test and journey that names an id relies on them.
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { hoursAfter, hoursBefore, seedCalendar, seedTimes } = require('./calendar');
const { DOOR_NIGHT, DOOR_NIGHT_TICKET } = require('./demo-door');
const { demoEvents, PACKAGE_PLANS } = require('./demo-events');
const { ACTS, DELIVERIES, DEMO_OWNER_BUSINESS, DEMO_PLACES, DRINKS, DRIVERS, FOODS, ROOMS } = require('./demo-places');

const MEDIA_DIR = path.join(__dirname, 'media');

const TYPES = {
  user: 'plugin::users-permissions.user',
  file: 'plugin::upload.file',
  business: 'api::business.business',
  act: 'api::entertainment.entertainment',
  event: 'api::event.event',
  menu: 'api::dining-menu.dining-menu',
  room: 'api::accomodation.accomodation',
  eventPackage: 'api::event-package.event-package',
  ticket: 'api::ticket.ticket',
  ticketPackage: 'api::ticket-package.ticket-package',
  delivery: 'api::delivery.delivery',
  transport: 'api::transport.transport',
  contact: 'api::contact.contact',
};
/** Each type after the types its entries link to. */
const CREATION_ORDER = ['user', 'file', 'business', 'act', 'event', 'menu', 'room', 'eventPackage', 'ticket', 'ticketPackage', 'delivery', 'transport', 'contact'];

/** The width and height a PNG file declares, or null for anything else. */
function pngSize(data) {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (data.length < 24 || !data.subarray(0, 8).equals(signature)) return null;
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** The committed pictures, by name without the extension, in name order. */
function demoPictures(mediaDir = MEDIA_DIR) {
  return readdirSync(mediaDir)
    .filter((file) => file.endsWith('.png'))
    .sort()
    .flatMap((file) => {
      const data = readFileSync(path.join(mediaDir, file));
      const size = pngSize(data);
      return size ? [{ name: file.replace(/\.png$/, ''), file, source: path.join(mediaDir, file), stored: `seed_${file}`, bytes: data.length, ...size }] : [];
    });
}

/** Entries of every type, numbered from 1 in the order they are added. */
function entryTables() {
  /** @type {Record<string, { type: string, id: number, data: Record<string, unknown> }[]>} */
  const tables = Object.fromEntries(CREATION_ORDER.map((kind) => [kind, []]));
  return {
    add(kind, data) {
      const id = tables[kind].length + 1;
      tables[kind].push({ type: TYPES[kind], id, data });
      return id;
    },
    get: (kind, id) => tables[kind][id - 1],
    entries: () => CREATION_ORDER.flatMap((kind) => tables[kind]),
  };
}

const rand = (cents) => cents / 100;
const cents = (amount) => Math.round(amount * 100);
const picture = (kind, n) => `${kind}-${String(n).padStart(2, '0')}`;

/**
 * @param {{ now?: Date, publicUrl: string, demoEmail: string, mediaDir?: string }} options
 */
function demoData({ now = new Date(), publicUrl, demoEmail, mediaDir = MEDIA_DIR }) {
  const c = seedCalendar(now);
  const tables = entryTables();
  const payments = [];
  const published = (hoursAgo) => ({ createdAt: hoursBefore(c, hoursAgo + 1), updatedAt: hoursBefore(c, hoursAgo), publishedAt: hoursBefore(c, hoursAgo) });

  const accountStamp = hoursBefore(c, 600);
  const userId = tables.add('user', {
    username: 'demo',
    email: demoEmail.toLowerCase(),
    provider: 'local',
    confirmed: true,
    blocked: false,
    createdAt: accountStamp,
    updatedAt: accountStamp,
  });

  const pictures = demoPictures(mediaDir);
  const pictureStamp = hoursBefore(c, 400);
  const pictureIds = new Map(
    pictures.map((item) => [
      item.name,
      tables.add('file', {
        name: item.file,
        width: item.width,
        height: item.height,
        hash: `seed_${item.name}`,
        ext: '.png',
        mime: 'image/png',
        size: Math.round((item.bytes / 1024) * 100) / 100,
        url: `/uploads/${item.stored}`,
        provider: 'local',
        createdAt: pictureStamp,
        updatedAt: pictureStamp,
      }),
    ]),
  );
  const image = (name) => (pictureIds.has(name) ? [pictureIds.get(name)] : []);

  /** @type {Map<number, { food: number[], drink: number[] }>} */
  const menus = new Map();
  DEMO_PLACES.forEach((place, index) => {
    const businessId = tables.add('business', {
      name: place.name,
      description: place.description,
      location: place.location,
      verified: place.verified,
      opening_at: place.opening_at,
      closing_at: place.closing_at,
      alert_message: place.alert?.message ?? '',
      alert_message_url: place.alert?.url ?? '',
      entrance_prices: place.entrance,
      paystack_subaccount_id: place.subaccount,
      owner: index + 1 === DEMO_OWNER_BUSINESS ? userId : null,
      ...published(500 - index),
      image: image(picture('place', place.image)),
    });
    const offered =
      place.menu === 'none' ? [] : [...(place.menu === 'full' ? FOODS.map((food) => ({ ...food, type: 'food' })) : []), ...DRINKS.map((drink) => ({ ...drink, type: 'drink' }))];
    const menu = { food: [], drink: [] };
    offered.forEach((item, k) => {
      // Menus differ a little from place to place.
      if ((index + k) % 4 === 3) return;
      const menuId = tables.add('menu', { name: item.name, description: item.description, price: item.price, type: item.type, ...published(480), image: [], business: businessId });
      menu[item.type].push(menuId);
    });
    menus.set(businessId, menu);
  });

  const actIds = ACTS.map((act, k) => tables.add('act', { name: act.name, type: act.type, ...published(450), image: image(picture('artist', (k % 8) + 1)) }));
  const roomIds = ROOMS.map((room, k) =>
    tables.add('room', { name: room.name, description: room.description, price: room.price, owner: null, ...published(450), image: image(picture('room', k + 1)) }),
  );
  for (const delivery of DELIVERIES) tables.add('delivery', { ...delivery, ...published(450) });
  DRIVERS.forEach((driver, k) => tables.add('transport', { ...driver, ...published(450), car_image: image(picture('car', k + 1)), businesses: [1, 7, 13, 26].slice(0, k + 1) }));

  const events = demoEvents(c);
  /** @type {Map<number, number[]>} */
  const packagesByEvent = new Map();
  events.forEach((event, index) => {
    const { start, end } = seedTimes(c, event);
    const publishedAt = hoursBefore(c, event.publishedHoursAgo);
    // The last published event is created at seeding time, so the newest-event marker has a fresh record.
    const createdAt = index === events.length - 2 ? c.now.toISOString() : hoursBefore(c, event.publishedHoursAgo + 1 + (index % 5));
    const eventId = tables.add('event', {
      name: event.name,
      description: event.description,
      start_at: start,
      end_at: end,
      created_by: null,
      createdAt,
      updatedAt: publishedAt,
      publishedAt: event.draft ? null : publishedAt,
      image: image(picture('event', event.image)),
      business: event.business,
      entertainments: event.acts.map((act) => actIds[act]),
    });
    const menu = menus.get(event.business) ?? { food: [], drink: [] };
    const packageIds = PACKAGE_PLANS[event.packages].map((plan) =>
      tables.add('eventPackage', {
        name: plan.name,
        description: plan.description,
        price: plan.price,
        ...published(event.publishedHoursAgo),
        event: eventId,
        dining_menus: plan.dining ? [...menu.food.slice(0, 2), ...menu.drink.slice(0, 2)] : [],
        accomodations: plan.stay ? roomIds : [],
      }),
    );
    packagesByEvent.set(eventId, packageIds);
  });

  /** A ticket paid for at `at`, with its packages and the stored payment that issued it, as a real checkout leaves them. */
  const paidTicket = ({ reference, at, lines }) => {
    const total = lines.reduce((sum, line) => sum + line.unit_cents * line.count, 0);
    const ticketId = tables.add('ticket', { paystack_reference_id: reference, amount_paid: rand(total), createdAt: at, updatedAt: at, publishedAt: at, user: userId });
    for (const line of lines) {
      tables.add('ticketPackage', {
        count: line.count,
        booked_dates: line.booked_dates,
        admitted: null,
        createdAt: at,
        updatedAt: at,
        ticket: ticketId,
        event_package: line.id,
        accomodation: null,
        dining_menu: null,
      });
    }
    payments.push({
      reference,
      user_id: userId,
      amount_cents: total,
      currency: 'ZAR',
      metadata: JSON.stringify({ cart_items: lines, client_metadata: '' }),
      status: 'success',
      provider: 'dev',
      authorization_url: null,
      access_code: null,
      created_at: at,
      paid_at: at,
      ticket_due_at: Date.parse(at),
      ticket_id: ticketId,
    });
  };
  /** One cart line of a seeded ticket, as the checkout stores it in the payment's metadata. */
  const cartLine = (packageId, count, bookedDate) => {
    const { data } = tables.get('eventPackage', packageId);
    return { kind: 'event_package', id: packageId, name: data.name, unit_cents: cents(data.price), count, booked_dates: Array(count).fill(bookedDate) };
  };

  // Three past tickets of the demo user, paid at different times.
  for (const plan of [
    { event: 1, reference: 'VBR-DEMO-0001', hoursAgo: 24 * 35, units: [2, 1] },
    { event: 4, reference: 'VBR-DEMO-0002', hoursAgo: 24 * 12, units: [1] },
    { event: 6, reference: 'VBR-DEMO-0003', hoursAgo: 24 * 4 + 5, units: [3] },
  ]) {
    const packageIds = packagesByEvent.get(plan.event) ?? [];
    const endAt = tables.get('event', plan.event).data.end_at;
    paidTicket({ reference: plan.reference, at: hoursBefore(c, plan.hoursAgo), lines: plan.units.map((count, k) => cartLine(packageIds[k], count, endAt)) });
  }

  // Tonight at the demo owner's club, after every other event so no other id moves, and the demo user's ticket for it.
  // On the hour before the seeding instant, so its doors are open whenever a fresh demo starts.
  const hour = 3_600_000;
  const doorStart = new Date((Math.floor(c.now.getTime() / hour) - DOOR_NIGHT.startedHoursAgo) * hour).toISOString();
  const doorEnd = hoursAfter(doorStart, DOOR_NIGHT.hours);
  const doorPublished = hoursBefore(c, DOOR_NIGHT.publishedHoursAgo);
  const doorEvent = tables.add('event', {
    name: DOOR_NIGHT.name,
    description: DOOR_NIGHT.description,
    start_at: doorStart,
    end_at: doorEnd,
    created_by: null,
    createdAt: hoursBefore(c, DOOR_NIGHT.publishedHoursAgo + 1),
    updatedAt: doorPublished,
    publishedAt: doorPublished,
    image: image(DOOR_NIGHT.picture),
    business: DOOR_NIGHT.business,
    entertainments: [],
  });
  const doorPackages = DOOR_NIGHT.packages.map((plan) =>
    tables.add('eventPackage', {
      name: plan.name,
      description: plan.description,
      price: plan.price,
      createdAt: doorPublished,
      updatedAt: doorPublished,
      publishedAt: doorPublished,
      event: doorEvent,
      dining_menus: [],
      accomodations: [],
    }),
  );
  paidTicket({
    reference: DOOR_NIGHT_TICKET.reference,
    at: hoursBefore(c, DOOR_NIGHT_TICKET.hoursAgo),
    lines: DOOR_NIGHT_TICKET.units.map((count, k) => cartLine(doorPackages[k], count, doorEnd)),
  });

  tables.add('contact', {
    whatsapp_number: '27821110000',
    phone_number: '0821110000',
    facebook_url: 'https://www.facebook.com/vibeora',
    vibeora_download_link: 'https://vibeora.test/download',
    paystack_callback_link: `${publicUrl}/payment/callback`,
    createdAt: accountStamp,
    updatedAt: accountStamp,
    publishedAt: accountStamp,
  });

  return { entries: tables.entries(), payments, pictures: pictures.map(({ source, stored }) => ({ source, stored })) };
}

module.exports = { demoData, MEDIA_DIR, pngSize };
