// A ticket package as a transfer needs it: whose it is, what it holds, which night it is for, and what a friend's
// copy of it must link to.
const { loadTicketsAtDoor } = require('../check-in/tickets-at-door');

const TICKET_PACKAGE = 'api::ticket-package.ticket-package';
const LINKS = ['event_package', 'accomodation', 'dining_menu'];
const named = { select: ['id', 'name'] };

/**
 * The package with its ticket as the door reads it (holder, event, place, units), whether the ticket is published,
 * the holder's id, and the package's links and booked dates; null when no ticket holds it.
 */
async function heldPackage(strapi, ticketPackageId) {
  const row = await strapi.db.query(TICKET_PACKAGE).findOne({
    where: { id: ticketPackageId },
    select: ['id', 'count', 'admitted', 'booked_dates'],
    populate: { ticket: { select: ['id', 'publishedAt'], populate: { user: { select: ['id'] } } }, event_package: named, accomodation: named, dining_menu: named },
  });
  if (!row?.ticket?.user) return null;
  const [ticket] = await loadTicketsAtDoor(strapi, [row.ticket.id]);
  if (!ticket) return null;
  const links = Object.fromEntries(LINKS.filter((link) => row[link]).map((link) => [link, row[link].id]));
  return {
    ticket,
    holderId: row.ticket.user.id,
    published: Boolean(row.ticket.publishedAt),
    units: ticket.packages.find((item) => item.id === row.id),
    links,
    bookedDates: row.booked_dates ?? null,
  };
}

/** The names of these packages, by id, as the door names them. */
async function packageNames(strapi, ticketPackageIds) {
  if (!ticketPackageIds.length) return new Map();
  const rows = await strapi.db.query(TICKET_PACKAGE).findMany({
    where: { id: { $in: [...new Set(ticketPackageIds)] } },
    select: ['id'],
    populate: { event_package: named, accomodation: named, dining_menu: named },
  });
  return new Map(rows.map((row) => [row.id, row.event_package?.name ?? row.dining_menu?.name ?? row.accomodation?.name ?? 'Ticket package']));
}

module.exports = { heldPackage, packageNames };
