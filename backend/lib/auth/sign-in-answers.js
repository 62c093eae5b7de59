// What a sign-in is answered: the account as the app sees it, and the refusals, which never tell whether the
// identifier or the password was wrong.
const { badRequest } = require('../http-errors');

/**
 * The account without its password hash, its times as ISO instants.
 * @param {{ id: number, username: string, email: string, provider?: string | null, confirmed: unknown, blocked: unknown, createdAt: string | number | Date, updatedAt: string | number | Date }} user
 */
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

const badCredentials = () => badRequest('Wrong e-mail or password.');
/** The password is right, but it belongs to a registration still waiting for its PIN. */
const awaitingPin = () => badRequest('Your account email is not confirmed. Enter the PIN we sent you, or register again.');

/**
 * Refuses an account whose password was right but that may not sign in.
 * @param {{ blocked: unknown, confirmed: unknown }} user
 */
function checkMaySignIn(user) {
  if (user.blocked) throw badRequest('Your account has been blocked by an administrator');
  if (!user.confirmed) throw badRequest('Your account email is not confirmed');
}

module.exports = { awaitingPin, badCredentials, checkMaySignIn, publicUser };
