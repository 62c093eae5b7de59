const { releaseHolds } = require('../capacity/holds');

const TABLE = 'vibeora_transactions';

async function insertTransaction(knex, fields) {
  const metadata = {
    cart_items: fields.lines.map((l) => ({ kind: l.kind, id: l.id, name: l.name, unit_cents: l.unitCents, count: l.count, booked_dates: l.bookedDates })),
    client_metadata: fields.clientMetadata,
  };
  await knex(TABLE).insert({
    reference: fields.reference,
    user_id: fields.userId,
    amount_cents: fields.amountCents,
    currency: 'ZAR',
    metadata: JSON.stringify(metadata),
    status: 'pending',
    provider: fields.provider,
    created_at: new Date().toISOString(),
  });
}

async function transactionByReference(knex, reference) {
  const row = await knex(TABLE)
    .where({ reference: String(reference) })
    .first();
  return row ? { ...row, amount_cents: Number(row.amount_cents), ticket_due_at: row.ticket_due_at === null ? null : Number(row.ticket_due_at) } : undefined;
}

const setAuthorization = (knex, reference, url, accessCode) => knex(TABLE).where({ reference }).update({ authorization_url: url, access_code: accessCode });

/** Marks the transaction paid when its status is one of `statuses`; false when it was not. */
async function markPaidFrom(knex, reference, ticketDueAt, statuses) {
  const changed = await knex(TABLE).where({ reference }).whereIn('status', statuses).update({ status: 'success', paid_at: new Date().toISOString(), ticket_due_at: ticketDueAt });
  return changed === 1;
}

/** Marks a pending transaction paid; false when it was not pending. */
const markPaid = (knex, reference, ticketDueAt) => markPaidFrom(knex, reference, ticketDueAt, ['pending']);

/**
 * Marks a payment paid on the provider's word, also one an earlier verify took as failed: the provider answers
 * "abandoned" while the payer is still on its page, so a later confirmed charge must still count.
 */
const markPaidByProvider = (knex, reference, ticketDueAt) => markPaidFrom(knex, reference, ticketDueAt, ['pending', 'failed']);

/** Ends a pending payment without a sale; the units it held go back on offer. */
async function markStatus(knex, reference, status) {
  const ended = (await knex(TABLE).where({ reference, status: 'pending' }).update({ status })) === 1;
  if (ended) await releaseHolds(knex, reference);
  return ended;
}

const storedMetadata = (row) => JSON.parse(row.metadata);

module.exports = { insertTransaction, markPaid, markPaidByProvider, markStatus, setAuthorization, storedMetadata, transactionByReference, TABLE };
