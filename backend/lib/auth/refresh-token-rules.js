// Refresh tokens: random, stored only as hashes, in families that start at each sign-in. A token works once; a
// token presented again ends its family. Each server keeps the rows; this decides what a stored row allows.
const { createHash, randomBytes } = require('node:crypto');

const { HttpError } = require('../http-errors');

/** @typedef {'unknown' | 'revoked' | 'reused' | 'expired' | 'accountClosed'} RefreshRefusal */

/** @type {Record<RefreshRefusal, string>} */
const REFUSALS = {
  unknown: 'Invalid refresh token. Please sign in again.',
  revoked: 'Refresh token has been revoked. Please sign in again.',
  reused: 'Refresh token was already used. Please sign in again.',
  expired: 'Refresh token has expired. Please sign in again.',
  accountClosed: 'This account can no longer sign in.',
};

const newRefreshToken = () => randomBytes(32).toString('base64url');
const newTokenFamily = () => randomBytes(12).toString('hex');
/** @param {string} token */
const hashRefreshToken = (token) => createHash('sha256').update(token).digest('hex');

/**
 * A 401 with the reason's message; 'reused' is also the server's cue to revoke the token's family.
 * @param {RefreshRefusal} reason
 */
const refreshRefused = (reason) => new HttpError(401, REFUSALS[reason]);

/**
 * Why the stored row (or its absence) cannot be traded for a new token at `now`, or null when it can.
 * @param {{ revoked_at: unknown, used_at: unknown, expires_at: number | string } | null | undefined} stored
 * @param {number} now
 * @returns {Exclude<RefreshRefusal, 'accountClosed'> | null}
 */
function refreshRefusal(stored, now) {
  if (!stored) return 'unknown';
  if (stored.revoked_at) return 'revoked';
  if (stored.used_at) return 'reused';
  if (Number(stored.expires_at) <= now) return 'expired';
  return null;
}

/** @param {Record<string, unknown>} body */
function readRefreshToken(body) {
  const token = body.refreshToken;
  if (typeof token !== 'string' || token === '' || token.length > 200) throw refreshRefused('unknown');
  return token;
}

module.exports = { hashRefreshToken, newRefreshToken, newTokenFamily, readRefreshToken, refreshRefusal, refreshRefused };
