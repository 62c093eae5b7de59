// What a sender and a friend send, read before anything is looked up: a 400 names what is wrong.
const { badRequest, isPlainObject } = require('../http-errors');

const MAX_UNITS = 1000;
const MAX_FRIEND_NAME = 40;
// Letters of any script, digits, spaces and the punctuation of names; nothing that draws or hides text.
const NAME_PATTERN = /^[\p{L}\p{M}\p{N} .'’-]+$/u;

const isId = (value) => typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 && value <= 2_147_483_647;

/** `{ ticketPackageId, units, friendName }` of a send; friendName is null when none was given. */
function readSend(body) {
  if (!isPlainObject(body)) throw badRequest('Expected a JSON object with ticketPackageId and units');
  const { ticketPackageId, units, friendName } = body;
  if (!isId(ticketPackageId)) throw badRequest('ticketPackageId must be the id of a package of your ticket', { key: 'ticketPackageId' });
  if (!(Number.isSafeInteger(units) && units >= 1 && units <= MAX_UNITS)) throw badRequest(`units must be a whole number from 1 to ${MAX_UNITS}`, { key: 'units' });
  if (friendName === undefined || friendName === null || (typeof friendName === 'string' && friendName.trim() === '')) return { ticketPackageId, units, friendName: null };
  const name = typeof friendName === 'string' ? friendName.trim().replace(/\s+/g, ' ') : '';
  if (!name || name.length > MAX_FRIEND_NAME || !NAME_PATTERN.test(name)) {
    throw badRequest(`friendName must be a name of at most ${MAX_FRIEND_NAME} letters, spaces and hyphens`, { key: 'friendName' });
  }
  return { ticketPackageId, units, friendName: name };
}

/** A transfer's id from the route. */
function readTransferId(value) {
  const id = /^\d{1,10}$/.test(String(value ?? '')) ? Number(value) : Number.NaN;
  return isId(id) ? id : null;
}

module.exports = { MAX_FRIEND_NAME, readSend, readTransferId };
