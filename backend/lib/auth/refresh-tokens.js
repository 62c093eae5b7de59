// Refresh tokens: random, stored as hashes, in families that start at each sign-in. A token works once; a token
// presented again revokes its family. The spend is one conditional UPDATE, so two processes cannot both win it.
const { createHash, randomBytes } = require('node:crypto');

const { HttpError } = require('../http');

const TABLE = 'vibeora_refresh_tokens';
const hashToken = (token) => createHash('sha256').update(token).digest('hex');

async function issueRefreshToken(knex, userId, ttlSeconds, family = randomBytes(12).toString('hex')) {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  await knex(TABLE).insert({ token_hash: hashToken(token), user_id: userId, family, expires_at: now + ttlSeconds * 1000, created_at: now });
  return token;
}

async function refusal(knex, stored, now) {
  if (!stored) return 'Invalid refresh token. Please sign in again.';
  if (stored.revoked_at) return 'Refresh token has been revoked. Please sign in again.';
  if (stored.used_at) {
    await knex(TABLE).where({ family: stored.family }).whereNull('revoked_at').update({ revoked_at: now });
    return 'Refresh token was already used. Please sign in again.';
  }
  if (Number(stored.expires_at) <= now) return 'Refresh token has expired. Please sign in again.';
  return null;
}

async function rotateRefreshToken(strapi, token, ttlSeconds) {
  const knex = strapi.db.connection;
  const now = Date.now();
  const stored = await knex(TABLE).where({ token_hash: hashToken(token) }).first();
  const refused = await refusal(knex, stored, now);
  if (refused) throw new HttpError(401, refused);
  const user = await strapi.db.query('plugin::users-permissions.user').findOne({ where: { id: stored.user_id }, select: ['id', 'blocked'] });
  if (!user || user.blocked) throw new HttpError(401, 'This account can no longer sign in.');
  const spent = await knex(TABLE).where({ id: stored.id }).whereNull('used_at').whereNull('revoked_at').update({ used_at: now });
  if (spent !== 1) {
    // Another request spent it between the read and the update: a second use, so the family ends.
    await knex(TABLE).where({ family: stored.family }).whereNull('revoked_at').update({ revoked_at: now });
    throw new HttpError(401, 'Refresh token was already used. Please sign in again.');
  }
  return { userId: stored.user_id, refreshToken: await issueRefreshToken(knex, stored.user_id, ttlSeconds, stored.family) };
}

module.exports = { issueRefreshToken, rotateRefreshToken };
