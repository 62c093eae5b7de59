// Deleting an account, in one transaction: what identifies the person goes (name, e-mail, password, sessions,
// PINs, mails kept for the address, usage events, pictures they uploaded); payments and tickets stay for the
// places' accounts without a holder, so the door no longer admits a ticket of an event still to come. An owner of
// a place hands it over first (the operator reassigns it in the admin panel), and a payment still being made is
// waited for: the deletion is refused until it has gone through or failed.
const { appSettings } = require('../app-settings');
const { escapeLike } = require('../literal-like');
const { settleWithPaystack } = require('../payment/payments');
const { issueTicket } = require('../payment/ticket-issuance');
const { paystackSettings } = require('../payment/paystack');
const { alreadyDeleted, ownsPlaces, paymentPending, wrongPassword } = require('./answers');
const { readDeletion } = require('./forms');
const { isUpcoming, ownedPlaces, ticketsOf } = require('./holdings');
const { checkPassword, requireUser, storedUser } = require('./password');
const { deleteStoredCopies, forgetUploads } = require('./uploads');

const USER = 'plugin::users-permissions.user';
const EVENT = 'api::event.event';
const TRANSACTIONS = 'vibeora_transactions';
const HOUR = 3_600_000;
// A checkout left open this long is taken as given up; until then the payer may still be paying.
const PAYMENT_WAIT_MS = HOUR;

const openedSince = (now) => new Date(now - PAYMENT_WAIT_MS).toISOString();

/** Settles what can be settled now: paid payments get their tickets, the provider is asked about open ones. */
async function settlePayments(strapi, userId, now) {
  const knex = strapi.db.connection;
  const unissued = await knex(TRANSACTIONS).where({ user_id: userId, status: 'success' }).whereNull('ticket_id').pluck('reference');
  // A ticket that cannot be issued now leaves its payment in progress, which the deletion then waits for.
  for (const reference of unissued) await issueTicket(strapi, reference).catch((error) => strapi.log.error(`Could not issue the ticket of ${reference}: ${error.message}`));
  const paystack = paystackSettings(appSettings());
  if (!paystack) return;
  const open = await knex(TRANSACTIONS).where({ user_id: userId, status: 'pending', provider: 'paystack' }).where('created_at', '>', openedSince(now));
  for (const tx of open) await settleWithPaystack(strapi, paystack, tx).catch((error) => strapi.log.warn(`Could not ask about ${tx.reference}: ${error.message}`));
}

const paymentsInProgress = (knex, userId, now) =>
  knex(TRANSACTIONS)
    .where({ user_id: userId })
    .where((q) =>
      q.where((open) => open.where({ status: 'pending' }).where('created_at', '>', openedSince(now))).orWhere((paid) => paid.where({ status: 'success' }).whereNull('ticket_id')),
    )
    .pluck('reference');

/** What a deletion would take and leave, and whether it may go ahead now. */
async function deletionOutline(strapi, user, now = Date.now()) {
  await settlePayments(strapi, user.id, now);
  const [tickets, places, inProgress] = await Promise.all([ticketsOf(strapi, user.id), ownedPlaces(strapi, user.id), paymentsInProgress(strapi.db.connection, user.id, now)]);
  const upcoming = tickets.filter((ticket) => isUpcoming(ticket, now));
  return {
    account: { username: user.username, email: user.email },
    upcomingTickets: upcoming.map((ticket) => ({ id: ticket.id, event: ticket.event.name, place: ticket.event.place, startsAt: ticket.event.startsAt })),
    keptTickets: tickets.length,
    ownedPlaces: places.map((place) => place.name),
    paymentPending: inProgress.length > 0,
    mayDelete: places.length === 0 && inProgress.length === 0,
  };
}

/** The address as rate-limit keys end with it (`mail-to:ADDRESS`, `register-email:ADDRESS`). */
const keyedByAddress = (query, email) => query.where('key', 'like', `%:${escapeLike(email)}`);

async function forgetAccount(strapi, trx, user, now) {
  const email = user.email.toLowerCase();
  const places = await ownedPlaces(strapi, user.id);
  if (places.length) throw ownsPlaces(places.map((place) => place.name));
  if ((await paymentsInProgress(trx, user.id, now)).length) throw paymentPending();
  // Checkouts given up long ago are closed, so none can issue a ticket to this account later.
  await trx(TRANSACTIONS).where({ user_id: user.id, status: 'pending' }).update({ status: 'failed' });
  await trx(TRANSACTIONS).where({ user_id: user.id }).update({ user_id: null });
  await trx('vibeora_refresh_tokens').where({ user_id: user.id }).delete();
  await trx('vibeora_password_resets').where({ email }).orWhere({ user_id: user.id }).delete();
  await trx('vibeora_pending_registrations').where({ email }).delete();
  await trx('vibeora_outbox').whereRaw('lower("to") = ?', [email]).delete();
  await trx('vibeora_analytics_events').where({ user_id: user.id }).delete();
  await trx('vibeora_upload_usage').where({ user_id: user.id }).delete();
  await keyedByAddress(trx('vibeora_rate_windows'), email).delete();
  await strapi.db.query(EVENT).updateMany({ where: { created_by: user.id }, data: { created_by: null } });
  const pictures = await forgetUploads(strapi, trx, user.id);
  // Its links go with it: the tickets are left without a holder, so their codes name no ticket at the door.
  if (!(await strapi.db.query(USER).delete({ where: { id: user.id } }))) throw alreadyDeleted();
  return pictures;
}

/**
 * Deletes the account. The first statement locks the user's row, so a second deletion of the same account waits
 * for the first and then finds nothing to delete; anything refused rolls the whole deletion back.
 */
async function deleteAccountOf(strapi, userId, now = Date.now()) {
  await settlePayments(strapi, userId, now);
  const pictures = await strapi.db.transaction(async ({ trx }) => {
    const usersTable = strapi.db.metadata.get(USER).tableName;
    if ((await trx(usersTable).where({ id: userId }).update({ blocked: true })) !== 1) throw alreadyDeleted();
    const user = await storedUser(strapi, userId);
    return forgetAccount(strapi, trx, user, now);
  });
  await deleteStoredCopies(strapi, pictures);
  return { deleted: true, message: 'Your account has been deleted.' };
}

async function outlineForCaller(strapi, ctx) {
  const caller = requireUser(ctx);
  return deletionOutline(strapi, await storedUser(strapi, caller.id));
}

async function deleteCaller(strapi, ctx) {
  const caller = requireUser(ctx);
  const user = await checkPassword(strapi, caller.id, readDeletion(ctx.request.body), wrongPassword);
  return deleteAccountOf(strapi, user.id);
}

module.exports = { deleteAccountOf, deleteCaller, deletionOutline, outlineForCaller };
