// The web pages a person reaches without the app: PUBLIC_URL/account/delete (sign in, see what goes and what
// stays, download the data, confirm) and PUBLIC_URL/privacy. Plain HTML and form posts, no script.
const bcrypt = require('bcryptjs');

const { DELETION_GOES, DELETION_STAYS, HAND_OVER_FIRST, PRIVACY_TITLE, privacyNotice, upcomingTicketsWarning } = require('../contract');
const { appSettings } = require('../app-settings');
const { userByEmail } = require('../auth/accounts');
const { clientAddress, HttpError, messageOf } = require('../http');
const { limit } = require('../rate-limit');
const { ACCOUNT_PAGE_POLICY, messagePage, privacyPage, reviewPage, signInPage } = require('./page-content');
const { badCredentials, checkMaySignIn } = require('../auth/sign-in-answers');
const { accountData, sendAsFile } = require('./data-export');
const { deleteAccountOf, deletionOutline } = require('./deletion');
const { foldEmail } = require('./forms');
const { pageToken, pageTokenHolds, pageTokenUser } = require('./page-tokens');
const { storedUser } = require('./password');

const DELETION = { goes: DELETION_GOES, stays: DELETION_STAYS, handOver: HAND_OVER_FIRST };
/**
 * Hashed once, at load, with cost 10, the cost that changePassword and resetPassword use: bcrypt's
 * time follows the cost, so another value here would make the two kinds of address differ in time
 * again.
 */
const DUMMY_HASH = bcrypt.hashSync('not-a-password', 10);
const SIGNED_OUT = 'Your sign-in on this page has ended. Please sign in again.';

/**
 * Signing in `review` and checking in `tokenUser` must use the same secret; changing it voids the
 * page tokens already handed out.
 */
const jwtSecret = (strapi) => strapi.config.get('plugin.users-permissions.jwtSecret');

/**
 * Sends each HTML answer of these routes. `no-store` matters most for the review page, whose form
 * carries a working token.
 */
function html(ctx, status, content) {
  ctx.status = status;
  ctx.type = 'text/html; charset=utf-8';
  ctx.set('cache-control', 'no-store');
  ctx.set('x-content-type-options', 'nosniff');
  ctx.set('referrer-policy', 'no-referrer');
  ctx.set('content-security-policy', ACCOUNT_PAGE_POLICY);
  ctx.body = content;
}

/**
 * Always gives a string: a missing field, or one parsed as an array or object, becomes '', and a
 * longer text is cut without an error.
 */
const formText = (body, name, longest) => (typeof body?.[name] === 'string' ? body[name].slice(0, longest) : '');

/** The account whose e-mail and password the form holds, or the words to show instead. */
async function signedIn(strapi, ctx) {
  const email = foldEmail(formText(ctx.request.body, 'email', 254).trim());
  const password = formText(ctx.request.body, 'password', 200);
  if (!email || !password) return { email, refusal: 'Enter your e-mail address and your password.' };
  const user = await userByEmail(strapi, email);
  // An unknown address takes as long as a wrong password.
  const matches = await bcrypt.compare(password, user?.password ?? DUMMY_HASH);
  // `!user` is needed beside `!matches`, because the text behind DUMMY_HASH would match it for an
  // unknown address.
  if (!user || !matches) return { email, refusal: badCredentials().message };
  try {
    // Asked only after the password matched, so the account's state is told to nobody who lacks
    // the password.
    checkMaySignIn(user);
  } catch (error) {
    return { email, refusal: messageOf(error) };
  }
  return { user };
}

/** The account a page token was given for, while the token holds. */
async function tokenUser(strapi, ctx) {
  // The longest well-formed token has 10 + 1 + 15 + 1 + 43 = 70 characters, so the cut at 200
  // never shortens a good one.
  const read = pageTokenUser(formText(ctx.request.body, 'token', 200));
  // So far only the shape and expiry are checked. The signature covers the password hash, so the
  // account must be loaded before it can be verified.
  const user = read ? await storedUser(strapi, read.userId) : null;
  return user && !user.blocked && pageTokenHolds(jwtSecret(strapi), read, user) ? user : null;
}

/** Answers a refusal of ours as a page; anything else is a fault and goes on to Strapi. */
async function asPage(ctx, task) {
  try {
    // Without the `await`, a rejected task would slip past this catch.
    await task();
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    html(ctx, error.status, messagePage('Delete your Vibeora account', error.message));
  }
}

const showSignIn = () => async (ctx) => html(ctx, 200, signInPage({ deletion: DELETION }));

const review = (strapi) => async (ctx) =>
  asPage(ctx, async () => {
    // Counted before the form is read, so empty and wrong sign-ins use up the limit too.
    await limit(strapi, `auth:account-page:${clientAddress(ctx)}`, appSettings().authRateLimit);
    const { user, email, refusal } = await signedIn(strapi, ctx);
    if (refusal) return html(ctx, 400, signInPage({ deletion: DELETION, message: refusal, email }));
    const outline = await deletionOutline(strapi, user);
    // The token stands in for the password on the next two posts. One made at 12:00:00 is refused
    // from 12:10:00 on, since an expiry equal to the current time counts as past.
    return html(ctx, 200, reviewPage({ deletion: DELETION, outline, token: pageToken(jwtSecret(strapi), user), warning: upcomingTicketsWarning(outline.upcomingTickets.length) }));
  });

const confirm = (strapi) => async (ctx) =>
  asPage(ctx, async () => {
    const user = await tokenUser(strapi, ctx);
    if (!user) return html(ctx, 401, signInPage({ deletion: DELETION, message: SIGNED_OUT }));
    // The id comes from the account the token was verified against, not from a form field of its
    // own.
    await deleteAccountOf(strapi, user.id);
    return html(
      ctx,
      200,
      messagePage('Your account has been deleted', 'Everything that named you is gone. You can register again with the same e-mail address whenever you like.'),
    );
  });

const download = (strapi) => async (ctx) =>
  asPage(ctx, async () => {
    // Checking a token does not spend it, so the same review page can download the data first and
    // confirm afterwards.
    const user = await tokenUser(strapi, ctx);
    if (!user) return html(ctx, 401, signInPage({ deletion: DELETION, message: SIGNED_OUT }));
    return sendAsFile(ctx, await accountData(strapi, user.id));
  });

/** The notice's addresses: the operator's contact from the settings, and this server's deletion page. */
function privacyAddresses() {
  const { privacyEmail, publicUrl } = appSettings();
  return { contactEmail: privacyEmail, deletionPage: `${publicUrl}/account/delete` };
}

const privacy = () => async (ctx) => html(ctx, 200, privacyPage(PRIVACY_TITLE, privacyNotice(privacyAddresses())));

/**
 * Deleting and downloading are POST routes because `tokenUser` reads the token from the body. The
 * first path is also the one `privacyAddresses` appends to `publicUrl`, so the two must change
 * together.
 */
function accountPageRoutes(strapi) {
  return [
    { method: 'GET', path: '/account/delete', handler: showSignIn() },
    { method: 'POST', path: '/account/delete', handler: review(strapi) },
    { method: 'POST', path: '/account/delete/confirm', handler: confirm(strapi) },
    { method: 'POST', path: '/account/delete/data', handler: download(strapi) },
    { method: 'GET', path: '/privacy', handler: privacy() },
  ];
}

module.exports = { accountPageRoutes, privacyAddresses };
