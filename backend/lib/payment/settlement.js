// How a payment ends: the provider's verification of a pending transaction, its webhook's charge report, and
// the answer the app reads back.
const { badRequest } = require('../http-errors');

/** @typedef {{ reference: string, amount?: unknown, currency?: unknown }} ReportedCharge */

/**
 * 'paid' when the provider took the whole amount in the transaction's currency, 'failed', or null while open.
 * @param {{ status: string, amount: number, currency: string }} verified
 * @param {{ amount_cents: number, currency: string }} tx
 * @returns {'paid' | 'failed' | null}
 */
function verdictOf(verified, tx) {
  if (verified.status === 'success' && verified.amount === tx.amount_cents && verified.currency === tx.currency) return 'paid';
  return verified.status === 'failed' || verified.status === 'abandoned' ? 'failed' : null;
}

/**
 * The successful charge a webhook reports; null for any other event, which is acknowledged and ignored.
 * @param {any} event
 * @returns {ReportedCharge | null}
 */
function reportedCharge(event) {
  return event?.event === 'charge.success' && typeof event.data?.reference === 'string' ? event.data : null;
}

/**
 * Refuses a charge that did not pay the transaction's amount in its currency (a charge naming no currency is
 * taken as in it); `warn` is the server's log, told first.
 * @param {ReportedCharge} charge
 * @param {{ reference: string, amount_cents: number, currency: string }} tx
 * @param {(message: string) => void} warn
 */
function assertChargePays(charge, tx, warn) {
  if (charge.amount === tx.amount_cents && (charge.currency ?? tx.currency) === tx.currency) return;
  warn(`Webhook for ${tx.reference} carries ${String(charge.amount)} instead of ${tx.amount_cents}: not marked paid`);
  throw badRequest('The paid amount does not match the transaction');
}

/** @param {ReportedCharge} charge */
const unknownChargeNote = (charge) => `Webhook for an unknown payment ${charge.reference} ignored`;

/** @param {{ reference: string, status: string, amount_cents: number, currency: string, paid_at: string | null }} tx */
function verifyAnswer(tx) {
  return {
    status: true,
    message: 'Verification successful',
    data: { reference: tx.reference, status: tx.status, amount: tx.amount_cents, currency: tx.currency, paid_at: tx.paid_at },
  };
}

module.exports = { assertChargePays, reportedCharge, unknownChargeNote, verdictOf, verifyAnswer };
