// Refresh tokens in the backend's table. The spend is one conditional UPDATE, so two processes cannot both win it.
const { hashRefreshToken, newRefreshToken, newTokenFamily, refreshRefusal, refreshRefused } = require('./refresh-token-rules');

const TABLE = 'vibeora_refresh_tokens';

async function issueRefreshToken(knex, userId, ttlSeconds, family = newTokenFamily()) {
  const token = newRefreshToken();
  const now = Date.now();
  await knex(TABLE).insert({ token_hash: hashRefreshToken(token), user_id: userId, family, expires_at: now + ttlSeconds * 1000, created_at: now });
  return token;
}

const revokeFamily = (knex, family, now) => knex(TABLE).where({ family }).whereNull('revoked_at').update({ revoked_at: now });

async function rotateRefreshToken(strapi, token, ttlSeconds) {
  const knex = strapi.db.connection;
  const now = Date.now();
  const stored = await knex(TABLE)
    .where({ token_hash: hashRefreshToken(token) })
    .first();
  const refused = refreshRefusal(stored, now);
  if (refused === 'reused') await revokeFamily(knex, stored.family, now);
  if (refused && refused !== 'revoked') throw refreshRefused(refused);
  const user = await strapi.db.query('plugin::users-permissions.user').findOne({ where: { id: stored.user_id }, select: ['id', 'blocked'] });
  const closed = !user || user.blocked;
  // A session that a block ended says why, rather than that it was revoked.
  if (refused) throw refreshRefused(closed ? 'accountClosed' : refused);
  if (closed) {
    // A block ends the session for good: lifting it later must not bring the session back.
    await revokeFamily(knex, stored.family, now);
    throw refreshRefused('accountClosed');
  }
  const spent = await knex(TABLE).where({ id: stored.id }).whereNull('used_at').whereNull('revoked_at').update({ used_at: now });
  if (spent !== 1) {
    // Another request spent it between the read and the update: a second use, so the family ends.
    await revokeFamily(knex, stored.family, now);
    throw refreshRefused('reused');
  }
  return { userId: stored.user_id, refreshToken: await issueRefreshToken(knex, stored.user_id, ttlSeconds, stored.family) };
}

module.exports = { issueRefreshToken, rotateRefreshToken };
