import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { HttpError } from '../http/errors.ts';

interface StoredToken {
  id: number;
  user_id: number;
  family: string;
  expires_at: number;
  used_at: number | null;
  revoked_at: number | null;
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Refresh tokens are random, kept only as hashes, and grouped in families that start at each sign-in. */
export function issueRefreshToken(db: Db, userId: number, ttlSeconds: number, family = randomBytes(12).toString('hex')): string {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  db.prepare('INSERT INTO refresh_tokens (token_hash, user_id, family, expires_at, created_at) VALUES (?, ?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    family,
    now + ttlSeconds * 1000,
    now,
  );
  return token;
}

/** Trades a refresh token for its successor; a token presented twice revokes its whole family. */
export function rotateRefreshToken(db: Db, token: string, ttlSeconds: number): { userId: number; refreshToken: string } {
  // The transaction returns the refusal instead of throwing it, so that a family revocation is committed.
  const outcome = db.transaction((): { userId: number; refreshToken: string } | string => {
    const stored = db.prepare('SELECT * FROM refresh_tokens WHERE token_hash = ?').get(hashToken(token)) as StoredToken | undefined;
    const now = Date.now();
    if (!stored) return 'Invalid refresh token. Please sign in again.';
    if (stored.revoked_at) return 'Refresh token has been revoked. Please sign in again.';
    if (stored.used_at) {
      db.prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE family = ? AND revoked_at IS NULL').run(now, stored.family);
      return 'Refresh token was already used. Please sign in again.';
    }
    if (stored.expires_at <= now) return 'Refresh token has expired. Please sign in again.';
    const user = db.prepare('SELECT blocked FROM users WHERE id = ?').get(stored.user_id) as { blocked: number } | undefined;
    if (!user || user.blocked) return 'This account can no longer sign in.';
    db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE id = ?').run(now, stored.id);
    return { userId: stored.user_id, refreshToken: issueRefreshToken(db, stored.user_id, ttlSeconds, stored.family) };
  })();
  if (typeof outcome === 'string') throw new HttpError(401, outcome);
  return outcome;
}
