// One night's sales for its owner: "Tonight" (sold, admitted and still to come per package, and the guest list)
// and the sales export, a CSV of every ticket package sold.
const { badRequest } = require('../http');
const { storedMetadata } = require('../payment/transactions');
const { eventAnswer, ownersEvent, soldPackages } = require('./owner-events');

const TRANSACTIONS = 'vibeora_transactions';
const MAX_SEARCH = 100;

function readSearch(query) {
  const text = query?.q;
  if (text === undefined) return '';
  if (typeof text !== 'string' || text.length > MAX_SEARCH) throw badRequest(`q must be a text of at most ${MAX_SEARCH} characters`, { key: 'q' });
  return text.trim().toLowerCase();
}

/** The guests, one row per ticket: holder, units bought and let in, packages; those matching the search only. */
function guestList(sales, search) {
  const byTicket = new Map();
  for (const sale of sales) {
    const guest = byTicket.get(sale.ticketId) ?? { ticketId: sale.ticketId, holder: sale.holder, reference: sale.reference, units: 0, admitted: 0, packages: [] };
    guest.units += sale.units;
    guest.admitted += sale.admitted;
    guest.packages.push({ name: sale.packageName, units: sale.units, admitted: sale.admitted });
    byTicket.set(sale.ticketId, guest);
  }
  const guests = [...byTicket.values()].sort((a, b) => a.holder.localeCompare(b.holder, 'en', { sensitivity: 'base' }) || a.ticketId - b.ticketId);
  return search ? guests.filter((guest) => guest.holder.toLowerCase().includes(search) || guest.reference.toLowerCase().includes(search)) : guests;
}

async function tonight(strapi, user, id, query, now = new Date()) {
  const search = readSearch(query);
  const event = await ownersEvent(strapi, user, id);
  const sales = await soldPackages(strapi, [event.id]);
  const answer = eventAnswer(event, sales);
  const packages = answer.packages.map(({ id: packageId, name, sold, admitted, units_on_offer }) => ({
    id: packageId,
    name,
    units_on_offer,
    sold,
    admitted,
    toCome: sold - admitted,
  }));
  const totals = packages.reduce((sum, item) => ({ sold: sum.sold + item.sold, admitted: sum.admitted + item.admitted, toCome: sum.toCome + item.toCome }), {
    sold: 0,
    admitted: 0,
    toCome: 0,
  });
  return {
    data: {
      event: { id: answer.id, name: answer.name, start_at: answer.start_at, end_at: answer.end_at, cancelled_at: answer.cancelled_at },
      packages,
      totals,
      guests: guestList(sales, search),
      generatedAt: now.toISOString(),
    },
  };
}

/** A CSV field: quoted when it holds a comma, a quote or a line break; a leading =, +, - or @ is defused for spreadsheets. */
function csvField(value) {
  let text = value === null || value === undefined ? '' : String(value);
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const CSV_HEADER = ['Reference', 'Package', 'Units', 'Amount (R)', 'Time', 'Admitted'];

/** The unit price of each sold line, by reference and package, from the payments as the server priced them. */
async function unitCentsOf(knex, references) {
  const cents = new Map();
  for (let i = 0; i < references.length; i += 500) {
    const rows = await knex(TRANSACTIONS)
      .whereIn('reference', references.slice(i, i + 500))
      .select('reference', 'metadata', 'paid_at', 'created_at');
    for (const row of rows) {
      for (const item of storedMetadata(row).cart_items) {
        if (item.kind === 'event_package') cents.set(`${row.reference}:${item.id}`, { unitCents: item.unit_cents, paidAt: row.paid_at ?? row.created_at });
      }
    }
  }
  return cents;
}

function fileName(event) {
  const stem =
    String(event.name ?? 'event')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'event';
  return `sales-${stem}-${String(event.start_at ?? '').slice(0, 10)}.csv`;
}

/**
 * One line per payment and package, as the place sold it: a ticket sent on to a friend, and units waiting on a
 * claim link, stay on the payment they came out of, with what the door let in on either code.
 */
function salesLines(sales) {
  const lines = new Map();
  for (const sale of sales) {
    const key = `${sale.saleReference}:${sale.eventPackageId}`;
    const line = lines.get(key) ?? {
      reference: sale.saleReference,
      eventPackageId: sale.eventPackageId,
      packageName: sale.packageName,
      units: 0,
      admitted: 0,
      soldAt: sale.soldAt,
    };
    line.units += sale.units + sale.pendingOut;
    line.admitted += sale.admitted;
    if (sale.reference === sale.saleReference) line.soldAt = sale.soldAt;
    lines.set(key, line);
  }
  return [...lines.values()];
}

async function salesExport(strapi, user, id) {
  const event = await ownersEvent(strapi, user, id);
  const lines = salesLines(await soldPackages(strapi, [event.id]));
  const prices = await unitCentsOf(strapi.db.connection, [...new Set(lines.map((line) => line.reference))]);
  const rows = lines.map((line) => {
    const priced = prices.get(`${line.reference}:${line.eventPackageId}`);
    const amount = priced ? ((priced.unitCents * line.units) / 100).toFixed(2) : '';
    return [line.reference, line.packageName, line.units, amount, priced?.paidAt ?? line.soldAt, line.admitted];
  });
  const csv = [CSV_HEADER, ...rows].map((row) => row.map(csvField).join(',')).join('\r\n') + '\r\n';
  return { data: { fileName: fileName(eventAnswer(event, [])), rows: rows.length, csv } };
}

module.exports = { csvField, guestList, salesExport, tonight };
