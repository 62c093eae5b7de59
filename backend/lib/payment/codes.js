// A payment's reference, and the access code that opens the server's own checkout for it.
const { randomBytes, timingSafeEqual } = require('node:crypto');

const newReference = () => `VBR-${Date.now().toString(36).toUpperCase()}-${randomBytes(6).toString('hex').toUpperCase()}`;

const newAccessCode = () => randomBytes(18).toString('base64url');

/**
 * Whether `given` is the transaction's access code; a transaction without one matches nothing.
 * @param {{ access_code: string | null }} tx
 * @param {unknown} given
 */
function accessCodeMatches(tx, given) {
  if (typeof given !== 'string' || !tx.access_code) return false;
  const expected = Buffer.from(tx.access_code);
  const offered = Buffer.from(given);
  return expected.length === offered.length && timingSafeEqual(expected, offered);
}

module.exports = { accessCodeMatches, newAccessCode, newReference };
