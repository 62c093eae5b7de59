// A signed-in user changes their password: the current one first, a new one by the sign-up's rules. Every other
// session ends; the caller gets a new one in the answer, written in the same transaction as the new password.
const bcrypt = require('bcryptjs');

const { forbidden } = require('../http');
const { limit } = require('../rate-limit');
const { samePassword, wrongCurrentPassword } = require('./answers');
const { readPasswordChange } = require('./forms');
const { newSession } = require('./session-answer');
const { endSessions } = require('./sessions');

const USER = 'plugin::users-permissions.user';
const HOUR = 3_600_000;
// A stolen access token must not become a way to guess the password behind it.
const CURRENT_PASSWORD_TRIES_PER_HOUR = 10;

function requireUser(ctx) {
  if (!ctx.state.user) throw forbidden('Sign in first');
  return ctx.state.user;
}

/** The stored account with its password hash, or null once it is gone. */
const storedUser = (strapi, id) => strapi.db.query(USER).findOne({ where: { id } });

/** Whether `password` is the account's; an account without a password (none here has one) never matches. */
const passwordMatches = async (user, password) => Boolean(user?.password) && bcrypt.compare(password, user.password);

/** The signed-in user's password asked again, a few tries an hour; `refusal` makes the answer to a wrong one. */
async function checkPassword(strapi, userId, password, refusal) {
  await limit(strapi, `password-check:${userId}`, CURRENT_PASSWORD_TRIES_PER_HOUR, HOUR, 'Too many password attempts.');
  const user = await storedUser(strapi, userId);
  if (!(await passwordMatches(user, password))) throw refusal();
  return user;
}

async function changePassword(strapi, ctx) {
  const caller = requireUser(ctx);
  const { currentPassword, password } = readPasswordChange(ctx.request.body);
  const user = await checkPassword(strapi, caller.id, currentPassword, wrongCurrentPassword);
  if (await passwordMatches(user, password)) throw samePassword();
  const hash = await bcrypt.hash(password, 10);
  return strapi.db.transaction(async ({ trx }) => {
    const changed = await strapi.db.query(USER).update({ where: { id: user.id }, data: { password: hash } });
    await endSessions(trx, user.id);
    return { ...(await newSession(strapi, trx, changed)), message: 'Your password has been changed. Every other device has been signed out.' };
  });
}

module.exports = { changePassword, checkPassword, passwordMatches, requireUser, storedUser };
