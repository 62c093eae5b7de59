// What a sign-up is answered, from the registration to the confirmation by PIN.
const { badRequest, HttpError } = require('../http-errors');

const alreadyTaken = () => badRequest('Email or Username are already taken');
/** Someone else took the address or the name while this registration waited for its PIN. */
const takenMeanwhile = () => badRequest('Email or Username are already taken. Please register again.');
const pinAlreadySent = () => badRequest('A PIN has already been sent to this email address. Enter it, or ask for a new one.');
const noPendingRegistration = () => badRequest('No pending registration found for this email. Please register again.');
const pinMailFailed = () => new HttpError(502, 'We could not send the PIN e-mail. Please try again shortly.');

/** @type {(email: string, username: string) => { user: { email: string, username: string, confirmed: false }, message: string }} */
const registered = (email, username) => ({ user: { email, username, confirmed: false }, message: 'A PIN has been sent to your email address.' });
const pinResent = () => ({ ok: true, message: 'A new PIN has been sent to your email address.' });

module.exports = { alreadyTaken, noPendingRegistration, pinAlreadySent, pinMailFailed, pinResent, registered, takenMeanwhile };
