// The words of the account's own answers.
const { badRequest, HttpError } = require('../http');

/**
 * Each of these builds a new error when called and throws nothing itself, so the caller can throw
 * it on the spot or hand the function on, as the deletion hands `wrongPassword` to
 * `checkPassword`.
 */
const wrongCurrentPassword = () => badRequest('Your current password is wrong.');
const samePassword = () => badRequest('Choose a new password that differs from your current one.');
const wrongPassword = () => badRequest('The password is wrong.');

/** The one answer to a reset request, whether or not an account uses the address. */
const resetMailed = () => ({ ok: true, message: 'Check your e-mail: we have sent a message about resetting your password to this address.' });
const resetMailFailed = () => new HttpError(502, 'We could not send the e-mail. Please try again shortly.');
const noReset = () => badRequest('No PIN is waiting for this address. Ask for a new PIN.');
const resetExpired = () => badRequest('This PIN has expired. Ask for a new PIN.');

/**
 * Expects at least one name, which the deletion checks before calling. One place reads "hand it
 * over", two read "You own A, B. Ask us to hand them over".
 */
const ownsPlaces = (names) =>
  new HttpError(409, `You own ${names.join(', ')}. Ask us to hand ${names.length === 1 ? 'it' : 'them'} over to the new owner first; then you can delete your account.`, {
    reason: 'owns_places',
    places: names,
  });
const paymentPending = () =>
  new HttpError(409, 'A payment of yours is still being processed. Try again once it has gone through or failed, in a few minutes.', { reason: 'payment_pending' });
/**
 * Reached when a second deletion of the same account finds no user row left to update or delete.
 */
const alreadyDeleted = () => new HttpError(410, 'This account has already been deleted.');

module.exports = { alreadyDeleted, noReset, ownsPlaces, paymentPending, resetExpired, resetMailed, resetMailFailed, samePassword, wrongCurrentPassword, wrongPassword };
