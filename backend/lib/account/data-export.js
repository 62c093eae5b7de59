// "Download my data": everything the backend keeps about the signed-in user, as one JSON file a person can read.
const { accountDataFileName } = require('../contract');
const { admissionTimes } = require('../check-in/admissions');
const { isoOf, ownedPlaces, paymentsOf, ticketsOf } = require('./holdings');
const { requireUser, storedUser } = require('./password');
const { uploadsOf } = require('./uploads');

const EVENT = 'api::event.event';

/**
 * The first linked product that has a name wins; the fixed text stands in when no link is left to
 * name the item.
 */
const packageName = (item) => item.event_package?.name ?? item.dining_menu?.name ?? item.accomodation?.name ?? 'Ticket package';
const packageKind = (item) => (item.event_package ? 'event package' : item.dining_menu ? 'menu item' : item.accomodation ? 'room' : 'unknown');
/**
 * 12550 cents become 125.5; `Number` also accepts an amount the database driver returns as text.
 */
const rand = (cents) => Number(cents) / 100;

/**
 * Text that does not parse is returned as it is, so one damaged row cannot make the whole download
 * fail. A null stays null, and a value the driver has already parsed into an object comes back
 * unchanged.
 */
function readJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * `times` maps the id of a ticket package to its admission times; a package without an entry gets
 * an empty list. `amount_paid` is passed on undivided, unlike the payments' amounts, which are
 * converted from cents.
 */
function ticketRecord(ticket, times) {
  return {
    id: ticket.id,
    paymentReference: ticket.paystack_reference_id,
    amountPaid: Number(ticket.amount_paid),
    issuedAt: isoOf(ticket.createdAt),
    event: ticket.event,
    packages: (ticket.ticket_packages ?? []).map((item) => ({
      name: packageName(item),
      kind: packageKind(item),
      bought: item.count ?? 0,
      admitted: item.admitted ?? 0,
      admittedAt: times.get(item.id) ?? [],
      bookedDates: item.booked_dates ?? [],
    })),
  };
}

/**
 * Metadata that is null or unreadable text has no `cart_items`, so the payment is still listed,
 * with no items.
 */
function paymentRecord(row) {
  const metadata = readJson(row.metadata);
  return {
    reference: row.reference,
    amount: rand(row.amount_cents),
    currency: row.currency,
    status: row.status,
    startedAt: row.created_at,
    paidAt: row.paid_at,
    items: (metadata?.cart_items ?? []).map((item) => ({ name: item.name, count: item.count, unitPrice: rand(item.unit_cents), bookedDates: item.booked_dates })),
  };
}

/** One entry per sign-in: the family of refresh tokens it started, from its first to its latest refresh. */
async function signIns(knex, userId, now) {
  // Grouping by family folds all refreshes of one sign-in into one row. SQL's max skips nulls, so
  // `revoked` is null only while no token of the family has been revoked.
  const rows = await knex('vibeora_refresh_tokens')
    .where({ user_id: userId })
    .groupBy('family')
    .select('family')
    .min({ started: 'created_at' })
    .max({ lastUsed: 'created_at', ends: 'expires_at', revoked: 'revoked_at' });
  return rows
    .map((row) => {
      // The times are compared as milliseconds, through `Number` because a driver may return large
      // integers as text. A family whose latest expiry equals `now` already counts as ended.
      const ended = row.revoked !== null || Number(row.ends) <= now;
      return { signedInAt: isoOf(Number(row.started)), lastActiveAt: isoOf(Number(row.lastUsed)), ended, endsAt: ended ? null : isoOf(Number(row.ends)) };
    })
    .sort((a, b) => a.signedInAt.localeCompare(b.signedInAt));
}

async function usageEvents(knex, userId) {
  const rows = await knex('vibeora_analytics_events').where({ user_id: userId }).orderBy('id', 'asc');
  return rows.map((row) => ({ name: row.name, at: row.client_ts, receivedAt: row.received_at, platform: row.platform, appVersion: row.app_version, details: readJson(row.props) }));
}

/**
 * Looks the address up in lower case, the form in which reset requests fold it; with the profile's
 * own spelling a row could be missed. Only the times are exported, never anything about the PIN
 * itself, and the result is null when no reset is stored.
 */
async function passwordReset(knex, email) {
  const row = await knex('vibeora_password_resets').where({ email: email.toLowerCase() }).first();
  return row ? { pinSentAt: isoOf(Number(row.last_sent_at)), pinExpiresAt: isoOf(Number(row.pin_expires_at)) } : null;
}

/**
 * Builds the whole export from the user's id. `now` is taken once, so `exportedAt` and the
 * judgement of which sign-ins have ended refer to the same instant.
 */
async function accountData(strapi, userId, now = Date.now()) {
  const knex = strapi.db.connection;
  const user = await storedUser(strapi, userId);
  const tickets = await ticketsOf(strapi, userId);
  // The package ids of all tickets are gathered first, so the admissions are read in one call
  // instead of one per ticket; `ticketRecord` then picks its own out of the result.
  const times = await admissionTimes(
    knex,
    tickets.flatMap((ticket) => (ticket.ticket_packages ?? []).map((item) => item.id)),
  );
  const events = await strapi.db.query(EVENT).findMany({ where: { created_by: userId }, select: ['id', 'name', 'start_at', 'publishedAt'], orderBy: { id: 'asc' } });
  return {
    about: 'Everything Vibeora keeps about you. Payments are also kept by the payment provider, Paystack, under its own privacy policy.',
    exportedAt: new Date(now).toISOString(),
    profile: {
      id: user.id,
      username: user.username,
      email: user.email,
      confirmed: Boolean(user.confirmed),
      blocked: Boolean(user.blocked),
      createdAt: isoOf(user.createdAt),
      updatedAt: isoOf(user.updatedAt),
    },
    tickets: tickets.map((ticket) => ticketRecord(ticket, times)),
    payments: (await paymentsOf(knex, userId)).map(paymentRecord),
    placesOwned: (await ownedPlaces(strapi, userId)).map((place) => ({ id: place.id, name: place.name, published: Boolean(place.publishedAt) })),
    eventsCreated: events.map((event) => ({ id: event.id, name: event.name, startsAt: isoOf(event.start_at), published: Boolean(event.publishedAt) })),
    picturesUploaded: (await uploadsOf(strapi, knex, userId)).map((file) => ({ name: file.name, address: file.url, uploadedAt: isoOf(file.createdAt) })),
    signIns: await signIns(knex, userId, now),
    passwordReset: await passwordReset(knex, user.email),
    usageEvents: await usageEvents(knex, userId),
  };
}

/** Sends the data as a download: indented JSON, never cached. */
function sendAsFile(ctx, data) {
  ctx.status = 200;
  ctx.type = 'application/json; charset=utf-8';
  ctx.set('cache-control', 'no-store');
  // The file name takes its date from `exportedAt` in the data, not from the clock, so name and
  // content agree even if sending happens later.
  ctx.set('content-disposition', `attachment; filename="${accountDataFileName(String(data.profile.username), new Date(data.exportedAt))}"`);
  ctx.body = `${JSON.stringify(data, null, 2)}\n`;
}

/**
 * The id comes from the signed-in caller and not from a field of the request, so nobody can ask
 * for another account's data here.
 */
async function exportForCaller(strapi, ctx) {
  const caller = requireUser(ctx);
  sendAsFile(ctx, await accountData(strapi, caller.id));
}

module.exports = { accountData, exportForCaller, sendAsFile };
