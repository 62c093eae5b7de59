// PIN sign-up, sign-in and token refresh, on Strapi's users.
const bcrypt = require('bcryptjs');

const { appSettings } = require('../app-settings');
const { badRequest, clientAddress, HttpError, messageOf, objectBody } = require('../http');
const { chargeMail, deliverMail, sendMail } = require('../mailer');
const { escapeLike } = require('../literal-like');
const { limit, refund } = require('../rate-limit');
const { readEmail, readPinEntry, readRegistration, readSignIn } = require('./account-forms');
const { readRefreshToken } = require('./refresh-token-rules');
const { awaitingPin, badCredentials, checkMaySignIn, publicUser } = require('./sign-in-answers');
const { alreadyTaken, noPendingRegistration, pinAlreadySent, pinMailFailed, pinResent, registered, takenMeanwhile } = require('./sign-up-answers');
const { checkResendCooldown, hashPin, newPin, pinLocked, pinMail, pinMatches, PIN_MAX_ATTEMPTS, PIN_TTL_MS, wrongPin } = require('./sign-up-pins');
const { isUniqueViolation } = require('../db-errors');
const { idByFolded } = require('../identity-fold-sql');
const { issueRefreshToken, rotateRefreshToken } = require('./refresh-tokens');

const USER = 'plugin::users-permissions.user';
const PENDING = 'vibeora_pending_registrations';
const HOUR = 3600_000;
// Compared against when no account matches, so an unknown identifier takes as long as a wrong password.
const DUMMY_HASH = bcrypt.hashSync('not-a-password', 10);

// Addresses are stored in lower case and matched case-insensitively by the database.
const foldEmail = (text) => text.toLowerCase();

async function openSession(strapi, user) {
  const settings = appSettings();
  return {
    jwt: strapi.plugin('users-permissions').service('jwt').issue({ id: user.id }),
    refreshToken: await issueRefreshToken(strapi.db.connection, user.id, settings.refreshTtlSeconds),
    user: publicUser(user),
  };
}

async function userByUsername(strapi, username) {
  const id = await idByFolded(strapi.db.connection, strapi.db.metadata.get(USER).tableName, 'username', username);
  return id === null ? null : strapi.db.query(USER).findOne({ where: { id } });
}

async function userByEmail(strapi, email) {
  return strapi.db.query(USER).findOne({ where: { email: { $eqi: escapeLike(email) } }, orderBy: { id: 'asc' } });
}

/** The e-mail address is matched first, so a user name can never stand in for someone's address. */
async function userByIdentifier(strapi, identifier) {
  const wanted = identifier.trim();
  return (await userByEmail(strapi, foldEmail(wanted))) ?? userByUsername(strapi, wanted);
}

async function taken(strapi, email, username) {
  const byEmail = await userByEmail(strapi, email);
  const byName = await userByUsername(strapi, username);
  return Boolean(byEmail || byName);
}

const authLimit = (strapi, ctx, route) => limit(strapi, `auth:${route}:${clientAddress(ctx)}`, appSettings().authRateLimit);
const pendingFor = (strapi, email) => strapi.db.connection(PENDING).where({ email }).first();

async function register(strapi, ctx) {
  await authLimit(strapi, ctx, 'register');
  const { email, username, password } = readRegistration(objectBody(ctx.request.body), foldEmail);
  const perAddress = `register-email:${email}`;
  await limit(strapi, perAddress, appSettings().registrationsPerAddressHour, HOUR, 'Too many registrations for this email address.');
  if (await taken(strapi, email, username)) throw alreadyTaken();

  const now = Date.now();
  const pending = await pendingFor(strapi, email);
  if (pending && Number(pending.pin_expires_at) > now) throw pinAlreadySent();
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
  if (!inserted.length) throw pinAlreadySent();
  try {
    await sendMail(strapi, pinMail(email, pin));
  } catch (error) {
    await strapi.db.connection(PENDING).where({ email }).delete();
    // A mail that failed gave nobody a PIN to guess: it does not count against the address.
    await refund(strapi, perAddress, HOUR);
    if (error instanceof HttpError && error.status === 429) throw error;
    strapi.log.error(`Could not send the PIN mail to ${email}: ${messageOf(error)}`);
    throw pinMailFailed();
  }
  return registered(email, username);
}

async function verifyPin(strapi, ctx) {
  await authLimit(strapi, ctx, 'verify-pin');
  const { email, pin } = readPinEntry(objectBody(ctx.request.body), foldEmail);
  await limit(strapi, `pin-email:${email}`, appSettings().pinGuessesPerAddressHour, HOUR, 'Too many PIN attempts for this email address.');
  const pending = await pendingFor(strapi, email);
  if (!pending) throw noPendingRegistration();
  if (Number(pending.pin_expires_at) <= Date.now()) throw badRequest('This PIN has expired. Ask for a new PIN, or register again.');
  // Wrong PINs lock the PIN, not the registration: a stranger's guesses cannot cancel someone's sign-up.
  if (pending.attempts >= PIN_MAX_ATTEMPTS) throw pinLocked();
  if (!pinMatches(pin, pending.pin_hash)) {
    const attempts = pending.attempts + 1;
    await strapi.db.connection(PENDING).where({ id: pending.id }).update({ attempts });
    const left = PIN_MAX_ATTEMPTS - attempts;
    throw left > 0 ? wrongPin(left) : pinLocked();
  }
  const claimed = await strapi.db.connection(PENDING).where({ id: pending.id }).delete();
  if (claimed !== 1) throw noPendingRegistration();
  if (await taken(strapi, pending.email, pending.username)) throw takenMeanwhile();
  const role = await strapi.db.query('plugin::users-permissions.role').findOne({ where: { type: 'authenticated' } });
  const user = await strapi.db
    .query(USER)
    .create({ data: { username: pending.username, email: pending.email, password: pending.password_hash, provider: 'local', confirmed: true, blocked: false, role: role.id } })
    .catch((error) => {
      // Another confirmation of the same name got there between the check and this write.
      if (isUniqueViolation(error)) throw takenMeanwhile();
      throw error;
    });
  return openSession(strapi, user);
}

async function resendPin(strapi, ctx) {
  await authLimit(strapi, ctx, 'resend-pin');
  const email = readEmail(objectBody(ctx.request.body), foldEmail);
  const pending = await pendingFor(strapi, email);
  if (!pending) throw noPendingRegistration();
  const now = Date.now();
  checkResendCooldown(Number(pending.last_sent_at), now);
  // The new PIN replaces the old one only once it went out: a mail refused by its cap, or one the mail server
  // would not take, leaves the PIN the user already has working.
  await chargeMail(strapi, email);
  const pin = newPin();
  try {
    await deliverMail(strapi, pinMail(email, pin));
  } catch (error) {
    strapi.log.error(`Could not send the PIN mail to ${email}: ${messageOf(error)}`);
    throw pinMailFailed();
  }
  await strapi.db
    .connection(PENDING)
    .where({ id: pending.id })
    .update({ pin_hash: hashPin(pin), pin_expires_at: now + PIN_TTL_MS, attempts: 0, last_sent_at: now });
  return pinResent();
}

async function login(strapi, ctx) {
  await authLimit(strapi, ctx, 'login');
  const { identifier, password } = readSignIn(objectBody(ctx.request.body));
  const user = await userByIdentifier(strapi, identifier);
  if (!user) {
    const pending = await pendingFor(strapi, foldEmail(identifier.trim()));
    const matches = await bcrypt.compare(password, pending?.password_hash ?? DUMMY_HASH);
    if (pending && matches) throw awaitingPin();
    throw badCredentials();
  }
  if (!user.password || !(await bcrypt.compare(password, user.password))) throw badCredentials();
  checkMaySignIn(user);
  return openSession(strapi, user);
}

async function refresh(strapi, ctx) {
  // The refresh has its own budget: failed sign-ins from a shared address must not sign everyone out.
  await limit(strapi, `refresh:${clientAddress(ctx)}`, appSettings().refreshRateLimit);
  const token = readRefreshToken(objectBody(ctx.request.body));
  const { userId, refreshToken } = await rotateRefreshToken(strapi, token, appSettings().refreshTtlSeconds);
  return { jwt: strapi.plugin('users-permissions').service('jwt').issue({ id: userId }), refreshToken };
}

module.exports = { login, refresh, register, resendPin, userByEmail, verifyPin };
