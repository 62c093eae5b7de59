// Issues the ticket of a paid transaction once, whichever process asks first: the claim is a conditional UPDATE
// inside the same database transaction as the ticket's rows, so a webhook, a verify call and a timer cannot double it.
const { storedMetadata, TABLE, transactionByReference } = require('./transactions');

const CLAIMED = -1;
const LINKS = { event_package: 'event_package', accomodation: 'accomodation', dining_menu: 'dining_menu' };

async function issueTicket(strapi, reference) {
  return strapi.db.transaction(async ({ trx }) => {
    const claimed = await trx(TABLE).where({ reference, status: 'success' }).whereNull('ticket_id').update({ ticket_id: CLAIMED });
    if (claimed !== 1) return null;
    const tx = await transactionByReference(trx, reference);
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
