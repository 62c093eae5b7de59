/**
 * Makes four-digit PINs, hashes them for storage and checks an entered PIN by redoing the hash
 * with the stored salt.
 */
const { createHash, randomBytes, randomInt, timingSafeEqual } = require('node:crypto');

const PIN_TTL_MS = 10 * 60 * 1000;
const PIN_MAX_ATTEMPTS = 5;
const PIN_RESEND_COOLDOWN_MS = 60 * 1000;

/**
 * The upper bound is exclusive, so 9999 is the highest; 42 is padded to 0042.
 */
const newPin = () => String(randomInt(0, 10_000)).padStart(4, '0');
const digest = (salt, pin) => createHash('sha256').update(`${salt}:${pin}`).digest();

/** PINs are kept as salted hashes; a leaked row does not show the code. */
function hashPin(pin) {
  // Hex holds no colon, so pinMatches can split the stored text there.
  const salt = randomBytes(12).toString('hex');
  return `${salt}:${digest(salt, pin).toString('hex')}`;
}

function pinMatches(pin, stored) {
  const [salt, hash] = String(stored).split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const given = digest(salt, pin);
  // timingSafeEqual throws on unequal lengths, so the lengths are compared first.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/**
 * The text spells out the minutes of PIN_TTL_MS; change both together.
 */
function pinMail(to, pin) {
  return {
    to,
    subject: 'Your Vibeora confirmation PIN',
    text: `Your Vibeora confirmation PIN is ${pin}. It is valid for 10 minutes.\n\nIf you did not sign up for Vibeora, ignore this e-mail.`,
    pin,
  };
}

module.exports = { hashPin, newPin, pinMail, pinMatches, PIN_MAX_ATTEMPTS, PIN_RESEND_COOLDOWN_MS, PIN_TTL_MS };
