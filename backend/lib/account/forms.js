// The bodies of the account's own requests, read field by field in the order their errors are answered. A new
// password follows the rules of a sign-up's password.
const { badRequest, objectBody } = require('../http');
const { readEmail, readPinEntry } = require('../shared/account-forms');

const LONGEST_PASSWORD = 200;
const SHORTEST_NEW_PASSWORD = 6;

/** Addresses are kept and compared in lower case, as at sign-up. */
const foldEmail = (text) => text.toLowerCase();

function presentPassword(body, name, label) {
  const value = body[name];
  if (typeof value !== 'string' || value === '') throw badRequest(`${label} is required`);
  if (value.length > LONGEST_PASSWORD) throw badRequest(`${label} is too long`);
  return value;
}

/** Judged as a sign-up judges its password, so a password that could open an account can replace one. */
function newPassword(body, name) {
  const value = presentPassword(body, name, 'New password');
  if (value.length < SHORTEST_NEW_PASSWORD) throw badRequest(`password must be at least ${SHORTEST_NEW_PASSWORD} characters long`);
  return value;
}

function readPasswordChange(input) {
  const body = objectBody(input);
  const currentPassword = presentPassword(body, 'currentPassword', 'Current password');
  return { currentPassword, password: newPassword(body, 'password') };
}

const readResetRequest = (input) => readEmail(objectBody(input), foldEmail);

function readReset(input) {
  const body = objectBody(input);
  const { email, pin } = readPinEntry(body, foldEmail);
  return { email, pin, password: newPassword(body, 'password') };
}

const readDeletion = (input) => presentPassword(objectBody(input), 'password', 'Password');

/** A refresh token to end: text of a sane length, or nothing to end. */
function readSessionToken(input) {
  const token = objectBody(input).refreshToken;
  if (typeof token !== 'string' || token === '' || token.length > 200) throw badRequest('refreshToken is required');
  return token;
}

module.exports = { foldEmail, readDeletion, readPasswordChange, readReset, readResetRequest, readSessionToken };
