// The deletion page's proof that its visitor signed in a moment ago: the user id and an expiry, signed with a key
// drawn from the JWT secret and bound to the account's password hash, so a password changed since voids it. It is
// carried in the page's forms, never in a cookie, so no other site can post it.
const { createHmac, timingSafeEqual } = require('node:crypto');

const PAGE_TOKEN_TTL_MS = 10 * 60 * 1000;

const keyOf = (secret) => createHmac('sha256', String(secret)).update('account-deletion-page').digest();
const mac = (secret, userId, expiresAt, passwordHash) => createHmac('sha256', keyOf(secret)).update(`${userId}.${expiresAt}.${passwordHash}`).digest('base64url');

function pageToken(secret, user, now = Date.now()) {
  const expiresAt = now + PAGE_TOKEN_TTL_MS;
  return `${user.id}.${expiresAt}.${mac(secret, user.id, expiresAt, user.password)}`;
}

/** The user id the token was made for, or null for a token that is forged, expired or malformed. */
function pageTokenUser(token, now = Date.now()) {
  const match = /^(\d{1,10})\.(\d{1,15})\.([A-Za-z0-9_-]{43})$/.exec(typeof token === 'string' ? token : '');
  if (!match || Number(match[2]) <= now) return null;
  return { userId: Number(match[1]), expiresAt: Number(match[2]), signature: match[3] };
}

/** Whether the token's signature holds for the account as it is now. */
function pageTokenHolds(secret, read, user) {
  if (!user?.password) return false;
  const expected = Buffer.from(mac(secret, read.userId, read.expiresAt, user.password));
  const given = Buffer.from(read.signature);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

module.exports = { PAGE_TOKEN_TTL_MS, pageToken, pageTokenHolds, pageTokenUser };
