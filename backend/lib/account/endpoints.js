// The account's API endpoints that are neither the password's nor the deletion's: signing out on the server, signing
// out everywhere, and the privacy notice's contact.
const { appSettings } = require('../app-settings');
const { clientAddress } = require('../http');
const { limit } = require('../rate-limit');
const { readSessionToken } = require('./forms');
const { privacyAddresses } = require('./pages');
const { requireUser } = require('./password');
const { endSessionOf, endSessions } = require('./sessions');

/** Signs this device out: the refresh token's family ends. The same answer whether or not the token was known. */
async function signOut(strapi, ctx) {
  await limit(strapi, `refresh:${clientAddress(ctx)}`, appSettings().refreshRateLimit);
  await endSessionOf(strapi.db.connection, readSessionToken(ctx.request.body));
  return { ok: true };
}

async function signOutEverywhere(strapi, ctx) {
  const user = requireUser(ctx);
  const ended = await endSessions(strapi.db.connection, user.id);
  return { ok: true, ended };
}

const privacyContact = () => privacyAddresses();

module.exports = { privacyContact, signOut, signOutEverywhere };
