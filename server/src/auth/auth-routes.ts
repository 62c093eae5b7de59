/*
 * Handles sign-up by mailed PIN, sign-in and token refresh. A registration waits in
 * pending_registrations, its password already hashed, until the right PIN turns it into a user row
 * and an open session. Sign-in looks among users first and then among pending registrations, where
 * only the right password reveals that a PIN is still awaited. Register, verify, resend and login
 * draw on one shared budget per network address.
 */
import type { FastifyInstance } from 'fastify';
import { readEmail, readPinEntry, readRegistration, readSignIn } from '../../../backend/lib/shared/account-forms.js';
import { readRefreshToken } from '../../../backend/lib/shared/refresh-token-rules.js';
import { awaitingPin, badCredentials, checkMaySignIn } from '../../../backend/lib/shared/sign-in-answers.js';
import {
  alreadyTaken,
  noPendingRegistration,
  pinAlreadySent,
  pinMailFailed,
  pinResent,
  registered,
  takenMeanwhile,
} from '../../../backend/lib/shared/sign-up-answers.js';
import { checkResendCooldown, hashPin, newPin, PIN_MAX_ATTEMPTS, PIN_TTL_MS, pinLocked, pinMail, pinMatches, wrongPin } from '../../../backend/lib/shared/sign-up-pins.js';
import type { AppContext } from '../app-context.ts';
import { badRequest } from '../http/errors.ts';
import { objectBody } from '../http/body.ts';
import { createRateLimiter, HOUR_MS, limitPerAddress, MINUTE_MS } from '../http/rate-limit.ts';
import { insertUser, openSession, userById, userByIdentifier, usernameOrEmailTaken } from './accounts.ts';
import { foldIdentity } from './identity.ts';
import { signAccessToken } from './jwt.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { rotateRefreshToken } from './refresh-tokens.ts';

/**
 * Times are epoch milliseconds. The insert's ON CONFLICT (email) relies on a unique email, so an
 * address has one pending registration at most. `attempts` counts wrong guesses at the current PIN
 * only.
 */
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
  // Compares the address as it stands, without fold(), so the caller must pass the folded form;
  // login folds its identifier for this reason.
  const pendingFor = (email: string) => db.prepare('SELECT * FROM pending_registrations WHERE email = ?').get(email) as PendingRow | undefined;
  const dropPending = (id: number) => db.prepare('DELETE FROM pending_registrations WHERE id = ?').run(id);

  app.post('/api/auth/user/register', signIn, async (request) => {
    const { email, username, password } = readRegistration(objectBody(request.body), foldIdentity);
    if (usernameOrEmailTaken(db, email, username)) throw alreadyTaken();

    // One clock reading serves the expiry test, the budget and the stored times, so the time spent
    // hashing comes off the PIN's life.
    const now = Date.now();
    const pending = pendingFor(email);
    if (pending && pending.pin_expires_at > now) throw pinAlreadySent();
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
    // No row inserted means another request for this address won while this one was hashing. That
    // request's PIN stands and this one is never mailed.
    if (changes === 0) throw pinAlreadySent();
    try {
      await ctx.mailer.send(pinMail(email, pin));
    } catch (error) {
      // Without this the address would stay blocked until the expiry of a PIN that nobody
      // received.
      dropPending(Number(lastInsertRowid));
      ctx.log(`Could not send the PIN mail to ${email}: ${(error as Error).message}`);
      throw pinMailFailed();
    }
    // Counted once a PIN went out: a mail that failed gave nobody a PIN to guess.
    registrationsOf.record(email, now);
    return registered(email, username);
  });

  app.post('/api/auth/user/verify-pin', signIn, async (request) => {
    const { email, pin } = readPinEntry(objectBody(request.body), foldIdentity);
    const pending = pendingFor(email);
    if (!pending) throw noPendingRegistration();
    // At exactly pin_expires_at the PIN is already expired, which agrees with the `>` test in
    // register: no moment counts as both valid and expired.
    if (pending.pin_expires_at <= Date.now()) {
      dropPending(pending.id);
      throw badRequest('This PIN has expired. Please register again.');
    }
    // Wrong guesses lock this PIN, never the registration: a stranger's guesses must not cancel someone's sign-up.
    if (pending.attempts >= PIN_MAX_ATTEMPTS) throw pinLocked();
    // Spent before the PIN is compared, so right guesses count too. A resend sets `attempts` back
    // to 0 but leaves this budget alone, so asking for new PINs does not buy endless guesses.
    guessesAt.hit(email);
    if (!pinMatches(pin, pending.pin_hash)) {
      // If PIN_MAX_ATTEMPTS were 5, the fourth wrong guess would store 4 and report 1 left, and
      // the fifth would store 5 and answer that the PIN is locked.
      const attempts = pending.attempts + 1;
      db.prepare('UPDATE pending_registrations SET attempts = ? WHERE id = ?').run(attempts, pending.id);
      if (attempts >= PIN_MAX_ATTEMPTS) throw pinLocked();
      throw wrongPin(PIN_MAX_ATTEMPTS - attempts);
    }
    // The name or address may have been taken since the registration began, so both are checked
    // again. Deleting the pending row and inserting the user commit together: if the insert fails,
    // the registration survives for another try.
    const userId = db.transaction(() => {
      if (usernameOrEmailTaken(db, pending.email, pending.username)) return null;
      dropPending(pending.id);
      return insertUser(db, { username: pending.username, email: pending.email, passwordHash: pending.password_hash, confirmed: true });
    })();
    if (userId === null) {
      // This sign-up cannot be completed with its name and address, so it is removed and the
      // person can register again with others.
      dropPending(pending.id);
      throw takenMeanwhile();
    }
    return openSession(ctx, userById(db, userId)!);
  });

  app.post('/api/auth/user/resend-pin', signIn, async (request, reply) => {
    const email = readEmail(objectBody(request.body), foldIdentity);
    const pending = pendingFor(email);
    if (!pending) throw noPendingRegistration();
    const now = Date.now();
    // Must run before the update below, which overwrites the last_sent_at it depends on.
    checkResendCooldown(pending.last_sent_at, now);
    const pin = newPin();
    // The new hash replaces the old one, so only the latest PIN works. Resetting `attempts` also
    // unlocks a registration locked by wrong guesses, and an expired one gets a fresh PIN the same
    // way.
    db.prepare('UPDATE pending_registrations SET pin_hash = ?, pin_expires_at = ?, attempts = 0, last_sent_at = ? WHERE id = ?').run(
      hashPin(pin),
      now + PIN_TTL_MS,
      now,
      pending.id,
    );
    await ctx.mailer.send(pinMail(email, pin));
    reply.status(200);
    return pinResent();
  });

  app.post('/api/auth/user/login', signIn, async (request) => {
    const { identifier, password } = readSignIn(objectBody(request.body));
    const user = userByIdentifier(db, identifier);
    if (!user) {
      // Pending registrations are found by address only; the user name of one leads to the
      // bad-credentials answer.
      const pending = pendingFor(foldIdentity(identifier.trim()));
      // Checked against a stand-in hash when nothing is pending, so unknown identifiers answer as slowly as known ones.
      const matchesPending = await verifyPassword(password, pending?.password_hash ?? null);
      if (pending && matchesPending) throw awaitingPin();
      throw badCredentials();
    }
    if (!(await verifyPassword(password, user.password))) throw badCredentials();
    // Comes after the password check, so only someone who knows the password gets an answer about
    // the account's state.
    checkMaySignIn(user);
    return openSession(ctx, user);
  });

  app.post('/api/auth/user/token/refresh', refresh, async (request) => {
    const token = readRefreshToken(objectBody(request.body));
    // Throws when the token is refused, so an access token is signed only after a successful
    // exchange.
    const { userId, refreshToken } = rotateRefreshToken(db, token, config.refreshTtlSeconds);
    return { jwt: signAccessToken(userId, config.jwtSecret, config.jwtTtlSeconds), refreshToken };
  });
}
