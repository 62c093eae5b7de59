import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context.ts';
import { badRequest, HttpError } from '../http/errors.ts';
import { objectBody, requiredText } from '../http/body.ts';
import { createRateLimiter, HOUR_MS, limitPerAddress, MINUTE_MS } from '../http/rate-limit.ts';
import { insertUser, openSession, userById, userByIdentifier, usernameOrEmailTaken } from './accounts.ts';
import { foldIdentity } from './identity.ts';
import { signAccessToken } from './jwt.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { hashPin, newPin, PIN_MAX_ATTEMPTS, PIN_RESEND_COOLDOWN_MS, PIN_TTL_MS, pinMail, pinMatches } from './pins.ts';
import { rotateRefreshToken } from './refresh-tokens.ts';

interface PendingRow {
  id: number;
  email: string;
  username: string;
  password_hash: string;
  pin_hash: string;
  pin_expires_at: number;
  attempts: number;
  last_sent_at: number;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ALREADY_SENT = 'A PIN has already been sent to this email address. Enter it, or ask for a new one.';
const NO_PENDING = 'No pending registration found for this email. Please register again.';
const PIN_LOCKED = 'Too many wrong PINs. Ask for a new PIN and enter that one.';

function readEmail(body: Record<string, unknown>): string {
  const email = foldIdentity(requiredText(body, 'email', 254).trim());
  if (!EMAIL.test(email)) throw badRequest('email must be a valid email address');
  return email;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, config } = ctx;
  const signIn = { onRequest: limitPerAddress(createRateLimiter({ limit: config.authRateLimit, windowMs: MINUTE_MS })) };
  // Refreshes have a budget of their own, so failed sign-ins behind one address cannot sign its other users out.
  const refresh = { onRequest: limitPerAddress(createRateLimiter({ limit: config.refreshRateLimit, windowMs: MINUTE_MS })) };
  // Per address the sign-in budget holds; these hold per e-mail address, however many addresses an attacker has.
  const registrationsOf = createRateLimiter({
    limit: config.registrationsPerEmail,
    windowMs: HOUR_MS,
    message: (wait) => `Too many registrations for this email address. Please try again in ${wait}.`,
  });
  const guessesAt = createRateLimiter({
    limit: config.pinGuessesPerEmail,
    windowMs: HOUR_MS,
    message: (wait) => `Too many PIN attempts for this email address. Please try again in ${wait}.`,
  });
  const pendingFor = (email: string) => db.prepare('SELECT * FROM pending_registrations WHERE email = ?').get(email) as PendingRow | undefined;
  const dropPending = (id: number) => db.prepare('DELETE FROM pending_registrations WHERE id = ?').run(id);

  app.post('/api/auth/user/register', signIn, async (request) => {
    const body = objectBody(request.body);
    const email = readEmail(body);
    const username = requiredText(body, 'username', 100).trim();
    const password = requiredText(body, 'password', 200);
    if (username.length < 3) throw badRequest('username must be at least 3 characters long');
    if (username.includes('@')) throw badRequest('username must not contain "@"');
    if (password.length < 6) throw badRequest('password must be at least 6 characters long');
    if (usernameOrEmailTaken(db, email, username)) throw badRequest('Email or Username are already taken');

    const now = Date.now();
    const pending = pendingFor(email);
    if (pending && pending.pin_expires_at > now) {
      throw badRequest(ALREADY_SENT);
    }
    registrationsOf.check(email, now);
    // A registration whose PIN has expired is replaced by the new one instead of blocking the address.
    if (pending) dropPending(pending.id);

    const pin = newPin();
    const passwordHash = await hashPassword(password);
    // Hashing yields, so a second registration of the same address may have come in meanwhile.
    const { lastInsertRowid, changes } = db
      .prepare(
        'INSERT INTO pending_registrations (email, username, password_hash, pin_hash, pin_expires_at, attempts, last_sent_at, created_at) VALUES (?, ?, ?, ?, ?, 0, ?, ?) ON CONFLICT (email) DO NOTHING',
      )
      .run(email, username, passwordHash, hashPin(pin), now + PIN_TTL_MS, now, now);
    if (changes === 0) throw badRequest(ALREADY_SENT);
    registrationsOf.record(email, now);
    try {
      await ctx.mailer.send(pinMail(email, pin));
    } catch (error) {
      dropPending(Number(lastInsertRowid));
      ctx.log(`Could not send the PIN mail to ${email}: ${(error as Error).message}`);
      throw new HttpError(502, 'We could not send the PIN e-mail. Please try again shortly.');
    }
    return { user: { email, username, confirmed: false }, message: 'A PIN has been sent to your email address.' };
  });

  app.post('/api/auth/user/verify-pin', signIn, async (request) => {
    const body = objectBody(request.body);
    const email = readEmail(body);
    const pin = typeof body.pin === 'number' ? String(body.pin) : body.pin;
    if (typeof pin !== 'string' || !/^\d{4}$/.test(pin)) throw badRequest('pin must be the 4 digits from the e-mail');
    const pending = pendingFor(email);
    if (!pending) throw badRequest(NO_PENDING);
    if (pending.pin_expires_at <= Date.now()) {
      dropPending(pending.id);
      throw badRequest('This PIN has expired. Please register again.');
    }
    // Wrong guesses lock this PIN, never the registration: a stranger's guesses must not cancel someone's sign-up.
    if (pending.attempts >= PIN_MAX_ATTEMPTS) throw badRequest(PIN_LOCKED);
    guessesAt.hit(email);
    if (!pinMatches(pin, pending.pin_hash)) {
      const attempts = pending.attempts + 1;
      db.prepare('UPDATE pending_registrations SET attempts = ? WHERE id = ?').run(attempts, pending.id);
      if (attempts >= PIN_MAX_ATTEMPTS) throw badRequest(PIN_LOCKED);
      const left = PIN_MAX_ATTEMPTS - attempts;
      throw badRequest(`Invalid PIN. ${left} ${left === 1 ? 'try' : 'tries'} left.`);
    }
    const userId = db.transaction(() => {
      if (usernameOrEmailTaken(db, pending.email, pending.username)) return null;
      dropPending(pending.id);
      return insertUser(db, { username: pending.username, email: pending.email, passwordHash: pending.password_hash, confirmed: true });
    })();
    if (userId === null) {
      dropPending(pending.id);
      throw badRequest('Email or Username are already taken. Please register again.');
    }
    return openSession(ctx, userById(db, userId)!);
  });

  app.post('/api/auth/user/resend-pin', signIn, async (request, reply) => {
    const email = readEmail(objectBody(request.body));
    const pending = pendingFor(email);
    if (!pending) throw badRequest(NO_PENDING);
    const now = Date.now();
    const waitMs = pending.last_sent_at + PIN_RESEND_COOLDOWN_MS - now;
    if (waitMs > 0) {
      const waitSeconds = Math.ceil(waitMs / 1000);
      throw new HttpError(429, `Please wait ${waitSeconds} seconds before asking for a new PIN.`, { waitSeconds }, { type: 'cooldown', waitSeconds });
    }
    const pin = newPin();
    db.prepare('UPDATE pending_registrations SET pin_hash = ?, pin_expires_at = ?, attempts = 0, last_sent_at = ? WHERE id = ?').run(
      hashPin(pin),
      now + PIN_TTL_MS,
      now,
      pending.id,
    );
    await ctx.mailer.send(pinMail(email, pin));
    reply.status(200);
    return { ok: true, message: 'A new PIN has been sent to your email address.' };
  });

  app.post('/api/auth/user/login', signIn, async (request) => {
    const body = objectBody(request.body);
    const identifier = requiredText(body, 'identifier', 254);
    const password = requiredText(body, 'password', 200);
    const user = userByIdentifier(db, identifier);
    if (!user) {
      const pending = pendingFor(foldIdentity(identifier.trim()));
      // Checked against a stand-in hash when nothing is pending, so unknown identifiers answer as slowly as known ones.
      const matchesPending = await verifyPassword(password, pending?.password_hash ?? null);
      if (pending && matchesPending) throw badRequest('Your account email is not confirmed. Enter the PIN we sent you, or register again.');
      throw badRequest('Invalid identifier or password');
    }
    if (!(await verifyPassword(password, user.password))) throw badRequest('Invalid identifier or password');
    if (user.blocked) throw badRequest('Your account has been blocked by an administrator');
    if (!user.confirmed) throw badRequest('Your account email is not confirmed');
    return openSession(ctx, user);
  });

  app.post('/api/auth/user/token/refresh', refresh, async (request) => {
    const body = objectBody(request.body);
    const token = body.refreshToken;
    if (typeof token !== 'string' || token === '' || token.length > 200) throw new HttpError(401, 'Invalid refresh token. Please sign in again.');
    const { userId, refreshToken } = rotateRefreshToken(db, token, config.refreshTtlSeconds);
    return { jwt: signAccessToken(userId, config.jwtSecret, config.jwtTtlSeconds), refreshToken };
  });
}
