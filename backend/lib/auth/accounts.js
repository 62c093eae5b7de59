// PIN sign-up, sign-in and token refresh: the same contract as the development server, on Strapi's users.
const bcrypt = require('bcryptjs');

const { appSettings } = require('../app-settings');
const { badRequest, clientAddress, HttpError, objectBody, requiredText } = require('../http');
const { sendMail } = require('../mailer');
const { limit } = require('../rate-limit');
const { hashPin, newPin, pinMail, pinMatches, PIN_MAX_ATTEMPTS, PIN_RESEND_COOLDOWN_MS, PIN_TTL_MS } = require('./pins');
const { issueRefreshToken, rotateRefreshToken } = require('./refresh-tokens');

const USER = 'plugin::users-permissions.user';
const PENDING = 'vibeora_pending_registrations';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const HOUR = 3600_000;
const ALREADY_SENT = 'A PIN has already been sent to this email address. Enter it, or ask for a new one.';
const NO_PENDING = 'No pending registration found for this email. Please register again.';
// Compared against when no account matches, so an unknown identifier takes as long as a wrong password.
const DUMMY_HASH = bcrypt.hashSync('not-a-password', 10);

const fold = (text) => text.normalize('NFKC').toLowerCase();

function readEmail(body) {
  const email = requiredText(body, 'email', 254).trim().toLowerCase();
  if (!EMAIL.test(email)) throw badRequest('email must be a valid email address');
  return email;
}

function publicUser(user) {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    provider: user.provider ?? 'local',
    confirmed: Boolean(user.confirmed),
    blocked: Boolean(user.blocked),
    createdAt: new Date(user.createdAt).toISOString(),
    updatedAt: new Date(user.updatedAt).toISOString(),
  };
}

async function openSession(strapi, user) {
  const settings = appSettings();
  return {
    jwt: strapi.plugin('users-permissions').service('jwt').issue({ id: user.id }),
    refreshToken: await issueRefreshToken(strapi.db.connection, user.id, settings.refreshTtlSeconds),
    user: publicUser(user),
  };
}

async function userByEmail(strapi, email) {
  return strapi.db.query(USER).findOne({ where: { email: { $eqi: email } }, orderBy: { id: 'asc' } });
}

/** The e-mail address is matched first, so a user name can never stand in for someone's address. */
async function userByIdentifier(strapi, identifier) {
  const wanted = fold(identifier.trim());
  return (await userByEmail(strapi, wanted)) ?? strapi.db.query(USER).findOne({ where: { username: { $eqi: wanted } }, orderBy: { id: 'asc' } });
}

async function taken(strapi, email, username) {
  const byEmail = await userByEmail(strapi, email);
  const byName = await strapi.db.query(USER).findOne({ where: { username: { $eqi: fold(username) } } });
  return Boolean(byEmail || byName);
}

const authLimit = (strapi, ctx, route) => limit(strapi, `auth:${route}:${clientAddress(ctx)}`, appSettings().authRateLimit);
const pendingFor = (strapi, email) => strapi.db.connection(PENDING).where({ email }).first();

async function register(strapi, ctx) {
  await authLimit(strapi, ctx, 'register');
  const body = objectBody(ctx.request.body);
  const email = readEmail(body);
  const username = requiredText(body, 'username', 100).trim();
  const password = requiredText(body, 'password', 200);
  if (username.length < 3) throw badRequest('username must be at least 3 characters long');
  if (username.includes('@')) throw badRequest('username must not contain "@"');
  if (password.length < 6) throw badRequest('password must be at least 6 characters long');
  await limit(strapi, `register-email:${email}`, appSettings().registrationsPerAddressHour, HOUR, 'Too many registrations for this email address.');
  if (await taken(strapi, email, username)) throw badRequest('Email or Username are already taken');

  const now = Date.now();
  const pending = await pendingFor(strapi, email);
  if (pending && Number(pending.pin_expires_at) > now) throw badRequest(ALREADY_SENT);
  // A registration whose PIN has expired is replaced instead of blocking the address.
  if (pending) await strapi.db.connection(PENDING).where({ id: pending.id }).delete();

  const pin = newPin();
  const row = {
    email,
    username,
    password_hash: await bcrypt.hash(password, 10),
    pin_hash: hashPin(pin),
    pin_expires_at: now + PIN_TTL_MS,
    attempts: 0,
    last_sent_at: now,
    created_at: now,
  };
  const inserted = await strapi.db.connection(PENDING).insert(row).onConflict('email').ignore().returning('id');
  if (!inserted.length) throw badRequest(ALREADY_SENT);
  try {
    await sendMail(strapi, pinMail(email, pin));
  } catch (error) {
    await strapi.db.connection(PENDING).where({ email }).delete();
    strapi.log.error(`Could not send the PIN mail to ${email}: ${error.message}`);
    throw new HttpError(502, 'We could not send the PIN e-mail. Please try again shortly.');
  }
  return { user: { email, username, confirmed: false }, message: 'A PIN has been sent to your email address.' };
}

async function verifyPin(strapi, ctx) {
  await authLimit(strapi, ctx, 'verify-pin');
  const body = objectBody(ctx.request.body);
  const email = readEmail(body);
  const pin = typeof body.pin === 'number' ? String(body.pin) : body.pin;
  if (typeof pin !== 'string' || !/^\d{4}$/.test(pin)) throw badRequest('pin must be the 4 digits from the e-mail');
  await limit(strapi, `pin-email:${email}`, appSettings().pinGuessesPerAddressHour, HOUR, 'Too many PIN attempts for this email address.');
  const pending = await pendingFor(strapi, email);
  if (!pending) throw badRequest(NO_PENDING);
  if (Number(pending.pin_expires_at) <= Date.now()) throw badRequest('This PIN has expired. Ask for a new PIN, or register again.');
  // Wrong PINs lock the PIN, not the registration: a stranger's guesses cannot cancel someone's sign-up.
  if (pending.attempts >= PIN_MAX_ATTEMPTS) throw badRequest('Too many wrong PINs. Ask for a new PIN.');
  if (!pinMatches(pin, pending.pin_hash)) {
    const attempts = pending.attempts + 1;
    await strapi.db.connection(PENDING).where({ id: pending.id }).update({ attempts });
    const left = PIN_MAX_ATTEMPTS - attempts;
    throw badRequest(left > 0 ? `Invalid PIN. ${left} ${left === 1 ? 'try' : 'tries'} left.` : 'Too many wrong PINs. Ask for a new PIN.');
  }
  const claimed = await strapi.db.connection(PENDING).where({ id: pending.id }).delete();
  if (claimed !== 1) throw badRequest(NO_PENDING);
  if (await taken(strapi, pending.email, pending.username)) throw badRequest('Email or Username are already taken. Please register again.');
  const role = await strapi.db.query('plugin::users-permissions.role').findOne({ where: { type: 'authenticated' } });
  const user = await strapi.db.query(USER).create({
    data: { username: pending.username, email: pending.email, password: pending.password_hash, provider: 'local', confirmed: true, blocked: false, role: role.id },
  });
  return openSession(strapi, user);
}

async function resendPin(strapi, ctx) {
  await authLimit(strapi, ctx, 'resend-pin');
  const email = readEmail(objectBody(ctx.request.body));
  const pending = await pendingFor(strapi, email);
  if (!pending) throw badRequest(NO_PENDING);
  const now = Date.now();
  const waitMs = Number(pending.last_sent_at) + PIN_RESEND_COOLDOWN_MS - now;
  if (waitMs > 0) {
    const waitSeconds = Math.ceil(waitMs / 1000);
    throw new HttpError(429, `Please wait ${waitSeconds} seconds before asking for a new PIN.`, { waitSeconds }, { type: 'cooldown', waitSeconds });
  }
  const pin = newPin();
  await strapi.db
    .connection(PENDING)
    .where({ id: pending.id })
    .update({ pin_hash: hashPin(pin), pin_expires_at: now + PIN_TTL_MS, attempts: 0, last_sent_at: now });
  await sendMail(strapi, pinMail(email, pin));
  return { ok: true, message: 'A new PIN has been sent to your email address.' };
}

async function login(strapi, ctx) {
  await authLimit(strapi, ctx, 'login');
  const body = objectBody(ctx.request.body);
  const identifier = requiredText(body, 'identifier', 254);
  const password = requiredText(body, 'password', 200);
  const user = await userByIdentifier(strapi, identifier);
  if (!user) {
    const pending = await pendingFor(strapi, identifier.trim().toLowerCase());
    const matches = await bcrypt.compare(password, pending?.password_hash ?? DUMMY_HASH);
    if (pending && matches) throw badRequest('Your account email is not confirmed. Enter the PIN we sent you, or register again.');
    throw badRequest('Invalid identifier or password');
  }
  if (!user.password || !(await bcrypt.compare(password, user.password))) throw badRequest('Invalid identifier or password');
  if (user.blocked) throw badRequest('Your account has been blocked by an administrator');
  if (!user.confirmed) throw badRequest('Your account email is not confirmed');
  return openSession(strapi, user);
}

async function refresh(strapi, ctx) {
  // The refresh has its own budget: failed sign-ins from a shared address must not sign everyone out.
  await limit(strapi, `refresh:${clientAddress(ctx)}`, appSettings().refreshRateLimit);
  const body = objectBody(ctx.request.body);
  const token = body.refreshToken;
  if (typeof token !== 'string' || token === '' || token.length > 200) throw new HttpError(401, 'Invalid refresh token. Please sign in again.');
  const { userId, refreshToken } = await rotateRefreshToken(strapi, token, appSettings().refreshTtlSeconds);
  return { jwt: strapi.plugin('users-permissions').service('jwt').issue({ id: userId }), refreshToken };
}

module.exports = { login, refresh, register, resendPin, verifyPin };
