/*
 * Reads and creates user accounts and opens sessions for them. Lookups by e-mail or username
 * compare in lower case, so "Ann" and "ann" count as the same name. The row type includes the
 * password hash, so a row has to pass through publicUser before it goes into an answer, as
 * openSession does.
 */
import type { AppContext } from '../app-context.ts';
import type { Db } from '../db/database.ts';
import { signAccessToken } from './jwt.ts';
import { issueRefreshToken } from './refresh-tokens.ts';

export interface UserRow {
  id: number;
  username: string;
  email: string;
  provider: string | null;
  password: string | null;
  confirmed: number;
  blocked: number;
  createdAt: string;
  updatedAt: string;
}

/**
 * Fields are listed one by one, so the password hash stays out and a new column is not exposed
 * until it is added here. The 0 and 1 flags become booleans.
 */
export function publicUser(user: UserRow) {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    provider: user.provider ?? 'local',
    confirmed: Boolean(user.confirmed),
    blocked: Boolean(user.blocked),
    createdAt: user.createdAt,
    updatedAt: user.updatedAt,
  };
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * The same text is tried as e-mail and as username. If it matches two rows, the lowest id wins,
 * which keeps the result stable.
 */
export function userByIdentifier(db: Db, identifier: string): UserRow | undefined {
  const wanted = identifier.trim().toLowerCase();
  return db.prepare('SELECT * FROM users WHERE lower(email) = ? OR lower(username) = ? ORDER BY id LIMIT 1').get(wanted, wanted) as
    | UserRow
    | undefined;
}

export function usernameOrEmailTaken(db: Db, email: string, username: string): boolean {
  return Boolean(db.prepare('SELECT 1 FROM users WHERE lower(email) = ? OR lower(username) = ?').get(email.toLowerCase(), username.toLowerCase()));
}

/**
 * Expects a finished hash, since the value is stored as given. The e-mail is stored in lower case,
 * but the username keeps its spelling.
 */
export function insertUser(db: Db, fields: { username: string; email: string; passwordHash: string; confirmed: boolean }): number {
  const now = new Date().toISOString();
  const result = db
    .prepare(
      'INSERT INTO users (username, email, provider, password, confirmed, blocked, "createdAt", "updatedAt") VALUES (?, ?, ?, ?, ?, 0, ?, ?)',
    )
    .run(fields.username, fields.email.toLowerCase(), 'local', fields.passwordHash, fields.confirmed ? 1 : 0, now, now);
  return Number(result.lastInsertRowid);
}

/**
 * No family is passed on, so each session starts its own, and revoking one family leaves the
 * user's other sessions alone.
 */
export function openSession(ctx: AppContext, user: UserRow) {
  return {
    jwt: signAccessToken(user.id, ctx.config.jwtSecret, ctx.config.jwtTtlSeconds),
    refreshToken: issueRefreshToken(ctx.db, user.id, ctx.config.refreshTtlSeconds),
    user: publicUser(user),
  };
}
