// The PIN that confirms a sign-up: four digits sent by e-mail, kept only as a salted hash, good for ten minutes
// and a few guesses, and sent again at most once a minute.
const { createHash, randomBytes, randomInt, timingSafeEqual } = require('node:crypto');

const { badRequest, HttpError } = require('../http-errors');

const PIN_TTL_MS = 10 * 60 * 1000;
const PIN_MAX_ATTEMPTS = 5;
const PIN_RESEND_COOLDOWN_MS = 60 * 1000;

const newPin = () => String(randomInt(0, 10_000)).padStart(4, '0');
/** @type {(salt: string, pin: string) => Buffer} */
const digest = (salt, pin) => createHash('sha256').update(`${salt}:${pin}`).digest();

/**
 * A leaked row does not show the code: `salt:sha256(salt:pin)`.
 * @param {string} pin
 */
function hashPin(pin) {
  const salt = randomBytes(12).toString('hex');
  return `${salt}:${digest(salt, pin).toString('hex')}`;
}

/**
 * @param {string} pin
 * @param {unknown} stored
 */
function pinMatches(pin, stored) {
  const [salt, hash] = String(stored).split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const given = digest(salt, pin);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/**
 * @param {string} to
 * @param {string} pin
 */
function pinMail(to, pin) {
  return {
    to,
    subject: 'Your Vibeora confirmation PIN',
    text: `Your Vibeora confirmation PIN is ${pin}. It is valid for 10 minutes.\n\nIf you did not sign up for Vibeora, ignore this e-mail.`,
    pin,
  };
}

/** Past the last wrong try the PIN is locked, the registration kept: a new PIN opens it again. */
const pinLocked = () => badRequest('Too many wrong PINs. Ask for a new PIN and enter that one.');
/** @param {number} triesLeft */
const wrongPin = (triesLeft) => badRequest(`Invalid PIN. ${triesLeft} ${triesLeft === 1 ? 'try' : 'tries'} left.`);

/**
 * Refuses a new PIN (429, with the seconds to wait) while the last one was sent less than a minute ago.
 * @param {number} lastSentAt
 * @param {number} now
 */
function checkResendCooldown(lastSentAt, now) {
  const waitMs = lastSentAt + PIN_RESEND_COOLDOWN_MS - now;
  if (waitMs <= 0) return;
  const waitSeconds = Math.ceil(waitMs / 1000);
  throw new HttpError(429, `Please wait ${waitSeconds} seconds before asking for a new PIN.`, { waitSeconds }, { type: 'cooldown', waitSeconds });
}

module.exports = { checkResendCooldown, hashPin, newPin, PIN_MAX_ATTEMPTS, PIN_TTL_MS, pinLocked, pinMail, pinMatches, wrongPin };
