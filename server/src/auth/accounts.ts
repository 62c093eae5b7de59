/*
 * Reads and creates rows of the users table and turns a user into the signed-in answer. Lookups by
 * address or name fold both sides, with foldIdentity in code and fold() in SQL, so the connection
 * must have fold() registered. Opening a session signs an access token and also writes a refresh
 * token row.
 */
import { publicUser } from '../../../backend/lib/shared/sign-in-answers.js';
import type { AppContext } from '../app-context.ts';
import type { Db } from '../db/database.ts';
import { foldIdentity } from './identity.ts';
import { signAccessToken } from './jwt.ts';
import { issueRefreshToken } from './refresh-tokens.ts';

export interface UserRow {
  id: number;
  username: string;
  email: string;
  provider: string | null;
  /**
   * With null here verifyPassword still does a full derivation, then answers false.
   */
  password: string | null;
  confirmed: number;
  blocked: number;
  createdAt: string;
  updatedAt: string;
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** The e-mail address is matched first, so a user name that looks like someone's address can never take its place. */
export function userByIdentifier(db: Db, identifier: string): UserRow | undefined {
  const wanted = foldIdentity(identifier.trim());
  const byEmail = db.prepare('SELECT * FROM users WHERE fold(email) = ? ORDER BY id LIMIT 1').get(wanted) as UserRow | undefined;
  return byEmail ?? (db.prepare('SELECT * FROM users WHERE fold(username) = ? ORDER BY id LIMIT 1').get(wanted) as UserRow | undefined);
}

export function usernameOrEmailTaken(db: Db, email: string, username: string): boolean {
  // True when either value is in use, even if two different users hold them.
  return Boolean(db.prepare('SELECT 1 FROM users WHERE fold(email) = ? OR fold(username) = ?').get(foldIdentity(email), foldIdentity(username)));
}

/**
 * Looks for no duplicates itself: the caller checks usernameOrEmailTaken in the same transaction.
 * The address is stored folded, the user name as given.
 */
export function insertUser(db: Db, fields: { username: string; email: string; passwordHash: string; confirmed: boolean }): number {
  const now = new Date().toISOString();
  const result = db
    .prepare(
      'INSERT INTO users (username, email, provider, password, confirmed, blocked, "createdAt", "updatedAt") VALUES (?, ?, ?, ?, ?, 0, ?, ?)',
    )
    .run(fields.username, foldIdentity(fields.email), 'local', fields.passwordHash, fields.confirmed ? 1 : 0, now, now);
  return Number(result.lastInsertRowid);
}

/**
 * Checks neither password nor block, so callers must do that first. Each call starts a new token
 * family.
 */
export function openSession(ctx: AppContext, user: UserRow) {
  return {
    jwt: signAccessToken(user.id, ctx.config.jwtSecret, ctx.config.jwtTtlSeconds),
    refreshToken: issueRefreshToken(ctx.db, user.id, ctx.config.refreshTtlSeconds),
    user: publicUser(user),
  };
}
