// Ending sessions on the server. A session is a refresh-token family (lib/auth/refresh-tokens): revoking the family
// refuses its next refresh, and the access token it last had dies at its expiry (JWT_TTL, 15 minutes by default).
const { hashRefreshToken } = require('../auth/refresh-token-rules');

const TOKENS = 'vibeora_refresh_tokens';
const USER = 'plugin::users-permissions.user';

/** Revokes every live family of the user but `keepFamily`; answers how many sessions ended. */
async function endSessions(knex, userId, { keepFamily = null, now = Date.now() } = {}) {
  const query = knex(TOKENS).where({ user_id: userId }).whereNull('revoked_at');
  if (keepFamily) query.whereNot({ family: keepFamily });
  const families = await query.clone().distinct('family').pluck('family');
  if (families.length) await query.update({ revoked_at: now });
  return families.length;
}

/** Revokes the family the token belongs to, spent or not; an unknown token ends nothing. */
async function endSessionOf(knex, token, now = Date.now()) {
  const stored = await knex(TOKENS)
    .where({ token_hash: hashRefreshToken(token) })
    .first('family');
  if (!stored) return false;
  await knex(TOKENS).where({ family: stored.family }).whereNull('revoked_at').update({ revoked_at: now });
  return true;
}

/**
 * A block set in the admin panel (or by any update through Strapi's query engine) ends every session at once, so
 * that lifting the block later revives none of them; the refresh itself also refuses a blocked account.
 */
function endSessionsOnBlock(strapi) {
  strapi.db.lifecycles.subscribe({
    models: [USER],
    async afterUpdate({ result }) {
      // Joins the update's own transaction when it runs in one.
      if (result?.blocked && result.id) await strapi.db.transaction(({ trx }) => endSessions(trx, result.id));
    },
  });
}

module.exports = { endSessionOf, endSessions, endSessionsOnBlock };
