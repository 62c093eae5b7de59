/*
 * Issues refresh tokens and exchanges each one for a successor. The table holds only a hash, so
 * the token itself leaves in the return value and cannot be read back. A successor inherits the
 * family of the token it replaces, which lets one replayed token shut down the whole chain grown
 * from a sign-in.
 */
import {
  hashRefreshToken,
  newRefreshToken,
  newTokenFamily,
  refreshRefusal,
  refreshRefused,
  type RefreshRefusal,
} from '../../../backend/lib/shared/refresh-token-rules.js';
import type { Db } from '../db/database.ts';

interface StoredToken {
  id: number;
  user_id: number;
  family: string;
  expires_at: number;
  used_at: number | null;
  revoked_at: number | null;
}

/**
 * Leaving out `family` starts a new chain; rotation passes the existing one. The lifetime is in
 * seconds and the stored expiry in milliseconds: 3600 adds 3,600,000.
 */
export function issueRefreshToken(db: Db, userId: number, ttlSeconds: number, family = newTokenFamily()): string {
  const token = newRefreshToken();
  const now = Date.now();
  db.prepare('INSERT INTO refresh_tokens (token_hash, user_id, family, expires_at, created_at) VALUES (?, ?, ?, ?, ?)').run(
    hashRefreshToken(token),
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
  const outcome = db.transaction((): { userId: number; refreshToken: string } | RefreshRefusal => {
    const stored = db.prepare('SELECT * FROM refresh_tokens WHERE token_hash = ?').get(hashRefreshToken(token)) as StoredToken | undefined;
    const now = Date.now();
    const refused = refreshRefusal(stored, now);
    // Rows revoked earlier keep their first revocation time.
    if (refused === 'reused') db.prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE family = ? AND revoked_at IS NULL').run(now, stored?.family);
    if (refused) return refused;
    // A missing row is refused above.
    const { id, user_id: userId, family } = stored as StoredToken;
    const user = db.prepare('SELECT blocked FROM users WHERE id = ?').get(userId) as { blocked: number } | undefined;
    // Returns before used_at is set, so this refusal does not mark the token as used.
    if (!user || user.blocked) return 'accountClosed';
    // Commits together with the successor's insert; otherwise a failure between the two would
    // leave the client with a spent token and no new one.
    db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE id = ?').run(now, id);
    return { userId, refreshToken: issueRefreshToken(db, userId, ttlSeconds, family) };
  })();
  if (typeof outcome === 'string') throw refreshRefused(outcome);
  return outcome;
}
