// Calling a night off: the event is marked cancelled (it leaves the feed and sells nothing more, its tickets stop
// admitting), every holder is told by notice and e-mail, and every paid ticket's payment is refunded. The mark is
// set once; a retried cancellation tells no holder twice and refunds nothing twice (both are recorded per
// holder and per payment), but it does send what an earlier try could not.
const { badRequest, HttpError } = require('../http');
const { placeText, ticketsOfEvent } = require('./holders');
const { refundPayment } = require('./refunds');
const { tellHolder } = require('../notifications/notices');
const { southAfricanTime } = require('../south-african-time');

const EVENT = 'api::event.event';
const MAX_REASON = 500;

function readReason(body) {
  const reason = typeof body?.reason === 'string' ? body.reason.trim() : '';
  if (reason === '' || reason.length > MAX_REASON) throw badRequest(`Give a reason of 1 to ${MAX_REASON} characters: holders read it`, { key: 'reason' });
  return reason;
}

/**
 * Cancels the event (`event` as the owner's read gives it: id, name, start_at, end_at, business, cancelled_at)
 * for the reason in `body`, and answers what was done: holders told, refunds by state.
 */
async function cancelEvent(strapi, event, body, now = Date.now()) {
  const reason = readReason(body);
  if (!event.cancelled_at && new Date(event.end_at).getTime() <= now) throw new HttpError(409, 'This night has ended: it can no longer be cancelled', { key: 'reason' });
  const events = strapi.db.query(EVENT);
  await events.updateMany({ where: { id: event.id, cancelled_at: { $null: true } }, data: { cancelled_at: new Date(now), cancel_reason: reason } });
  const stored = await events.findOne({ where: { id: event.id }, select: ['cancelled_at', 'cancel_reason'] });

  const tickets = await ticketsOfEvent(strapi, event.id);
  const when = southAfricanTime(event.start_at);
  let told = 0;
  const refunds = {};
  for (const ticket of tickets) {
    const notice = {
      kind: 'event_cancelled',
      title: `${event.name} is cancelled`,
      body: `${event.name}${placeText(event.business)} on ${when} is cancelled: ${stored.cancel_reason}${Number(ticket.amount_paid) > 0 ? ' Your payment is being refunded.' : ''}`,
      eventId: event.id,
      ticketId: ticket.id,
      key: `event_cancelled:${event.id}:${ticket.id}`,
    };
    if (await tellHolder(strapi, ticket.user, notice)) told += 1;
    const refund = await refundPayment(strapi, ticket.paystack_reference_id, 'event_cancelled', now);
    if (refund) refunds[refund.status] = (refunds[refund.status] ?? 0) + 1;
  }
  return { data: { id: event.id, cancelled_at: new Date(stored.cancelled_at).toISOString(), cancel_reason: stored.cancel_reason, tickets: tickets.length, told, refunds } };
}

module.exports = { cancelEvent };
