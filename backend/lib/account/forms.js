// The bodies of the account's own requests, judged by the account rules the app's forms judge the same fields by
// (contract/accountFields.ts), field by field in the order the errors are answered: a password an account already
// has as a sign-in judges it, a new one as a sign-up does.
const { firstProblem } = require('../contract');
const { badRequest, objectBody } = require('../http');
const { readEmail, readPinEntry } = require('../auth/account-forms');

/** Addresses are kept and compared in lower case, as at sign-up. */
const foldEmail = (text) => text.toLowerCase();

function check(fields) {
  const message = firstProblem(fields);
  if (message !== undefined) throw badRequest(message);
}

function readPasswordChange(input) {
  const body = objectBody(input);
  check([
    ['signInPassword', body.currentPassword],
    ['password', body.password],
  ]);
  return { currentPassword: body.currentPassword, password: body.password };
}

const readResetRequest = (input) => readEmail(objectBody(input), foldEmail);

function readReset(input) {
  const body = objectBody(input);
  const { email, pin } = readPinEntry(body, foldEmail);
  check([['password', body.password]]);
  return { email, pin, password: body.password };
}

function readDeletion(input) {
  const body = objectBody(input);
  check([['signInPassword', body.password]]);
  return body.password;
}

/** A refresh token to end: text of a sane length, or nothing to end. */
function readSessionToken(input) {
  const token = objectBody(input).refreshToken;
  if (typeof token !== 'string' || token === '' || token.length > 200) throw badRequest('refreshToken is required');
  return token;
}

module.exports = { foldEmail, readDeletion, readPasswordChange, readReset, readResetRequest, readSessionToken };
