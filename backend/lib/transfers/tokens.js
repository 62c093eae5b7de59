// A claim link's token: a short tag naming the server that made it, then 32 random bytes. Only the token's
// SHA-256 is stored, so a copy of the database opens no link; the tag tells a link made by another server (a test
// server's link opened against production) from a forged one.
const { createHash, randomBytes } = require('node:crypto');

const TAG_LENGTH = 6;
const SECRET_LENGTH = 43;
const TOKEN_PATTERN = new RegExp(`^([0-9a-f]{${TAG_LENGTH}})([A-Za-z0-9_-]{${SECRET_LENGTH}})$`);

/** The tag of a server's links: a digest of the address its links are made under. */
const serverTag = (publicUrl) => createHash('sha256').update(`transfer-links:${publicUrl}`).digest('hex').slice(0, TAG_LENGTH);

const newToken = (publicUrl) => `${serverTag(publicUrl)}${randomBytes(32).toString('base64url')}`;

const tokenDigest = (token) => createHash('sha256').update(token).digest('hex');

/** `{ digest }` for a token of this server, `{ wrong: 'malformed' | 'other_server' }` otherwise. */
function readToken(value, publicUrl) {
  const match = typeof value === 'string' ? TOKEN_PATTERN.exec(value.trim()) : null;
  if (!match) return { wrong: 'malformed' };
  if (match[1] !== serverTag(publicUrl)) return { wrong: 'other_server' };
  return { digest: tokenDigest(match[0]) };
}

/** The link a friend opens: the app where it is installed (Android claims /claim on the site), the web export elsewhere. */
const claimLink = (publicUrl, token) => `${publicUrl}/claim?token=${token}`;

module.exports = { claimLink, newToken, readToken, serverTag, tokenDigest };
