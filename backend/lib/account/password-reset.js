// A forgotten password: a PIN mailed to the address, then the PIN with a new password. The request is answered,
// and costs, the same whether or not an account uses the address: both kinds get a row here and a mail (a PIN for
// an account, a note that there is none otherwise), under the same caps, so neither the answer, its time nor a
// later PIN's refusal tells the two apart. A reset ends every session and opens a new one for the device.
const bcrypt = require('bcryptjs');

const { appSettings } = require('../app-settings');
const { clientAddress, HttpError, messageOf } = require('../http');
const { chargeMail, deliverMail } = require('../mailer');
const { limit, refund } = require('../rate-limit');
const { userByEmail } = require('../auth/accounts');
const { checkMaySignIn } = require('../auth/sign-in-answers');
const { checkResendCooldown, hashPin, newPin, PIN_MAX_ATTEMPTS, PIN_TTL_MS, pinLocked, pinMatches, wrongPin } = require('../auth/sign-up-pins');
const { noReset, resetExpired, resetMailed, resetMailFailed } = require('./answers');
const { readReset, readResetRequest } = require('./forms');
const { newSession } = require('./session-answer');
const { endSessions } = require('./sessions');

const RESETS = 'vibeora_password_resets';
const USER = 'plugin::users-permissions.user';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

function resetMail(to, pin) {
  return {
    to,
    subject: 'Your Vibeora password reset PIN',
    text: `Your PIN to choose a new Vibeora password is ${pin}. It is valid for 10 minutes.\n\nIf you did not ask to reset your password, ignore this e-mail: your password stays as it is.`,
    pin,
  };
}

function noAccountMail(to) {
  return {
    to,
    subject: 'Your Vibeora password reset',
    text: 'Someone asked to reset the Vibeora password of this address, but no Vibeora account uses it.\n\nIf it was you, you may have signed up with another address, or you can create an account in the app. If not, ignore this e-mail.',
  };
}

const resetRow = (knex, email) => knex(RESETS).where({ email }).first();

async function requestReset(strapi, ctx) {
  const settings = appSettings();
  await limit(strapi, `auth:forgot-password:${clientAddress(ctx)}`, settings.authRateLimit);
  const email = readResetRequest(ctx.request.body);
  const knex = strapi.db.connection;
  const [user, earlier] = await Promise.all([userByEmail(strapi, email), resetRow(knex, email)]);
  const now = Date.now();
  // A request within the minute is refused before it counts against the day's few.
  if (earlier) checkResendCooldown(Number(earlier.last_sent_at), now);
  const perAddress = `reset-email:${email}`;
  await limit(strapi, perAddress, settings.passwordResetsPerAddressDay, DAY, 'Too many password resets for this email address.');
  const pin = newPin();
  // Without an account the stored PIN is one nobody was sent, so every PIN tried is simply wrong.
  const row = { email, user_id: user?.id ?? null, pin_hash: hashPin(user ? pin : newPin()), pin_expires_at: now + PIN_TTL_MS, attempts: 0, last_sent_at: now };
  try {
    await chargeMail(strapi, email);
    await deliverMail(strapi, user ? resetMail(email, pin) : noAccountMail(email));
  } catch (error) {
    await refund(strapi, perAddress, DAY);
    if (error instanceof HttpError && error.status === 429) throw error;
    strapi.log.error(`Could not send the password reset mail to ${email}: ${messageOf(error)}`);
    throw resetMailFailed();
  }
  // Written once the mail went out: a mail that failed leaves the PIN sent before working.
  await knex(RESETS).insert(row).onConflict('email').merge();
  // An address is kept no longer than a day after its PIN expired.
  await knex(RESETS)
    .where('pin_expires_at', '<', now - DAY)
    .delete();
  return resetMailed();
}

/** The account the PIN was sent for, while it still has the address; null otherwise. */
async function accountOf(strapi, row) {
  if (row.user_id === null || row.user_id === undefined) return null;
  const user = await strapi.db.query(USER).findOne({ where: { id: row.user_id } });
  return user && user.email.toLowerCase() === row.email ? user : null;
}

async function resetPassword(strapi, ctx) {
  const settings = appSettings();
  await limit(strapi, `auth:reset-password:${clientAddress(ctx)}`, settings.authRateLimit);
  const { email, pin, password } = readReset(ctx.request.body);
  await limit(strapi, `reset-pin-email:${email}`, settings.pinGuessesPerAddressHour, HOUR, 'Too many PIN attempts for this email address.');
  const knex = strapi.db.connection;
  const row = await resetRow(knex, email);
  if (!row) throw noReset();
  if (Number(row.pin_expires_at) <= Date.now()) throw resetExpired();
  if (row.attempts >= PIN_MAX_ATTEMPTS) throw pinLocked();
  const user = pinMatches(pin, row.pin_hash) ? await accountOf(strapi, row) : null;
  if (!user) {
    const attempts = row.attempts + 1;
    await knex(RESETS).where({ id: row.id }).update({ attempts });
    const left = PIN_MAX_ATTEMPTS - attempts;
    throw left > 0 ? wrongPin(left) : pinLocked();
  }
  checkMaySignIn(user);
  const hash = await bcrypt.hash(password, 10);
  return strapi.db.transaction(async ({ trx }) => {
    // The PIN is spent by the one request that removes its row; a second with the same PIN finds none.
    if ((await trx(RESETS).where({ id: row.id, pin_hash: row.pin_hash }).delete()) !== 1) throw noReset();
    const changed = await strapi.db.query(USER).update({ where: { id: user.id }, data: { password: hash } });
    await endSessions(trx, user.id);
    return { ...(await newSession(strapi, trx, changed)), message: 'Your password has been changed. Every device has been signed out.' };
  });
}

module.exports = { requestReset, resetPassword };
