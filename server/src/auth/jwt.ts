/*
 * Signs and verifies access tokens of the form header.payload.signature. No token is stored, so
 * verification rests only on the secret, the signature and the expiry inside the payload. A change
 * to the user, such as a block, is not visible here and has to be checked by the caller.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface AccessClaims {
  id: number;
  iat: number;
  exp: number;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function sign(input: string, secret: string): string {
  return createHmac('sha256', secret).update(input).digest('base64url');
}

/**
 * JWT times are whole seconds while now is in milliseconds: 1700000000500 with a ttl of 900 gives
 * iat 1700000000 and exp 1700000900.
 */
export function signAccessToken(userId: number, secret: string, ttlSeconds: number, now = Date.now()): string {
  const iat = Math.floor(now / 1000);
  const payload = Buffer.from(JSON.stringify({ id: userId, iat, exp: iat + ttlSeconds })).toString('base64url');
  return `${HEADER}.${payload}.${sign(`${HEADER}.${payload}`, secret)}`;
}

/** Only HS256 tokens signed with our secret and not yet expired are accepted; anything else is null. */
export function verifyAccessToken(token: string, secret: string, now = Date.now()): AccessClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts;
  const expected = Buffer.from(sign(`${header}.${payload}`, secret));
  const given = Buffer.from(signature);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first. The
  // payload is parsed only after the signature matches.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    if (head?.alg !== 'HS256') return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (!Number.isSafeInteger(claims?.id) || typeof claims.exp !== 'number') return null;
    // A token is already expired at the exact moment of exp.
    if (claims.exp * 1000 <= now) return null;
    return claims as AccessClaims;
  } catch {
    return null;
  }
}
