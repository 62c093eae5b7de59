// The bodies of the sign-up and sign-in requests, judged by the account rules the app's forms judge the same
// fields by (contract/accountFields.ts): field by field in the order the errors are answered, with the app's
// words. Each server passes `foldEmail`, the form it compares e-mail addresses in.
const { firstProblem, normaliseUsername } = require('../contract');
const { badRequest } = require('../http-errors');

/** @typedef {(email: string) => string} FoldEmail */
/** @typedef {Record<string, any>} Body */

/**
 * Refuses the first field that breaks its rules, in the order given.
 * @param {Parameters<typeof firstProblem>[0]} fields
 */
function check(fields) {
  const message = firstProblem(fields);
  if (message !== undefined) throw badRequest(message);
}

/**
 * @param {Body} body
 * @param {FoldEmail} foldEmail
 * @returns {string}
 */
function readEmail(body, foldEmail) {
  check([['email', body.email]]);
  return foldEmail(body.email.trim());
}

/**
 * @param {Body} body
 * @param {FoldEmail} foldEmail
 * @returns {{ email: string, username: string, password: string }}
 */
function readRegistration(body, foldEmail) {
  check([
    ['email', body.email],
    ['username', body.username],
    ['password', body.password],
  ]);
  return { email: foldEmail(body.email.trim()), username: normaliseUsername(body.username), password: body.password };
}

/**
 * The PIN may come as text or as a number; either way it is the four digits of the e-mail.
 * @param {Body} body
 * @param {FoldEmail} foldEmail
 */
function readPinEntry(body, foldEmail) {
  const email = readEmail(body, foldEmail);
  const pin = typeof body.pin === 'number' ? String(body.pin) : body.pin;
  if (typeof pin !== 'string' || !/^\d{4}$/.test(pin)) throw badRequest('pin must be the 4 digits from the e-mail');
  return { email, pin };
}

/**
 * @param {Body} body
 * @returns {{ identifier: string, password: string }}
 */
function readSignIn(body) {
  check([
    ['identifier', body.identifier],
    ['signInPassword', body.password],
  ]);
  return { identifier: body.identifier, password: body.password };
}

module.exports = { readEmail, readPinEntry, readRegistration, readSignIn };
