// Issues the ticket of a paid transaction once, whichever process asks first: the claim is a conditional UPDATE
// inside the same database transaction as the ticket's rows, so a webhook, a verify call and a timer cannot double it.
const { releaseHolds, sellHeldUnits } = require('../capacity/holds');
const { notify } = require('../notifications/notices');
const { storedMetadata, TABLE, transactionByReference } = require('./transactions');

const CLAIMED = -1;
const LINKS = { event_package: 'event_package', accomodation: 'accomodation', dining_menu: 'dining_menu' };

class UnitsGone extends Error {}

/** Whether a package of the cart belongs to a night called off after the checkout started. */
async function cancelledEventIn(strapi, items) {
  const ids = items.filter((item) => item.kind === 'event_package').map((item) => item.id);
  if (!ids.length) return false;
  const found = await strapi.db.query('api::event-package.event-package').count({ where: { id: { $in: ids }, event: { cancelled_at: { $notNull: true } } } });
  return found > 0;
}

/**
 * A payment confirmed after its hold ran out, for units sold to others meanwhile, or for a night called off since,
 * gets no ticket: it is marked 'sold_out' and its whole amount is refunded, so a package never sells more than it
 * has on offer and a cancelled night sells nothing.
 */
async function refundUnsellable(strapi, reference) {
  const marked = await strapi.db.connection(TABLE).where({ reference, status: 'success' }).whereNull('ticket_id').update({ status: 'sold_out' });
  await releaseHolds(strapi.db.connection, reference);
  if (marked !== 1) return;
  strapi.log.warn(`Payment ${reference} was confirmed after its units were sold to others: refunding it`);
  await require('../cancellation/refunds').refundPayment(strapi, reference, 'sold_out');
}

async function issueTicket(strapi, reference) {
  try {
    return await issueTicketOnce(strapi, reference);
  } catch (error) {
    if (!(error instanceof UnitsGone)) throw error;
    await refundUnsellable(strapi, reference);
    return null;
  }
}

async function issueTicketOnce(strapi, reference) {
  return strapi.db.transaction(async ({ trx }) => {
    const claimed = await trx(TABLE).where({ reference, status: 'success' }).whereNull('ticket_id').update({ ticket_id: CLAIMED });
    if (claimed !== 1) return null;
    const tx = await transactionByReference(trx, reference);
    if ((await cancelledEventIn(strapi, storedMetadata(tx).cart_items)) || !(await sellHeldUnits(trx, reference))) throw new UnitsGone();
    const now = new Date();
    const ticket = await strapi.db.query('api::ticket.ticket').create({
      data: { paystack_reference_id: tx.reference, amount_paid: tx.amount_cents / 100, user: tx.user_id, publishedAt: now },
    });
    for (const item of storedMetadata(tx).cart_items) {
      await strapi.db.query('api::ticket-package.ticket-package').create({
        data: { count: item.count, booked_dates: item.booked_dates, ticket: ticket.id, [LINKS[item.kind]]: item.id },
      });
    }
    await trx(TABLE).where({ reference }).update({ ticket_id: ticket.id });
    await notify(trx, {
      userId: tx.user_id,
      kind: 'ticket_issued',
      title: 'Ticket issued',
      body: `Your ticket for payment ${tx.reference} is ready: show its code at the door.`,
      ticketId: ticket.id,
      key: `ticket_issued:${ticket.id}`,
    });
    strapi.log.info(`Issued ticket ${ticket.id} for payment ${reference}`);
    return ticket.id;
  });
}

/** Issues every paid ticket whose delay has passed, so a restart, a lost timer or another process never loses one. */
async function issueDueTickets(strapi) {
  const due = await strapi.db.connection(TABLE).where({ status: 'success' }).whereNull('ticket_id').where('ticket_due_at', '<=', Date.now()).select('reference');
  for (const { reference } of due) await issueTicket(strapi, reference);
}

function scheduleTicket(strapi, reference, delayMs) {
  const timer = setTimeout(() => {
    issueTicket(strapi, reference).catch((error) => strapi.log.error(`Could not issue the ticket of ${reference}: ${error.message}`));
  }, delayMs);
  timer.unref();
}

module.exports = { issueDueTickets, issueTicket, scheduleTicket };
