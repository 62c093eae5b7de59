/*
 * Creates the four-digit registration PINs, hashes and checks them, and builds the mail that
 * delivers them. Expiry, attempts and cooldown are only defined here; the callers have to enforce
 * them.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const PIN_TTL_MS = 10 * 60 * 1000;
export const PIN_MAX_ATTEMPTS = 5;
export const PIN_RESEND_COOLDOWN_MS = 60 * 1000;

export function newPin(): string {
  // The upper bound is exclusive, so the number runs from 0 to 9999; 42 becomes "0042".
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

function digest(salt: string, pin: string): Buffer {
  return createHash('sha256').update(`${salt}:${pin}`).digest();
}

/** PINs are kept as salted hashes; a leaked database row does not show the code in clear. */
export function hashPin(pin: string): string {
  const salt = randomBytes(12).toString('hex');
  return `${salt}:${digest(salt, pin).toString('hex')}`;
}

export function pinMatches(pin: string, stored: string): boolean {
  // Both halves are hex, so the colon can only be the separator. A malformed value matches no PIN.
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const given = digest(salt, pin);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/**
 * The text names the ten minutes of PIN_TTL_MS, so the two must change together.
 */
export function pinMail(to: string, pin: string) {
  return {
    to,
    subject: 'Your Vibeora confirmation PIN',
    text: `Your Vibeora confirmation PIN is ${pin}. It is valid for 10 minutes.\n\nIf you did not sign up for Vibeora, ignore this e-mail.`,
    pin,
  };
}
