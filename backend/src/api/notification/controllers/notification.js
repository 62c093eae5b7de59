/**
 * Lists a user's notices and marks them read, passing the raw database connection and the user's
 * id to lib/notifications.
 */
const { action, forbidden } = require('../../../../lib/http');
const { markRead, noticesOf } = require('../../../../lib/notifications/notices');

/**
 * Throws before any query runs, so `.id` is never read from a missing user.
 */
function requireUser(ctx) {
  if (!ctx.state.user) throw forbidden('Sign in first');
  return ctx.state.user;
}

module.exports = ({ strapi }) => ({
  find: action((ctx) => noticesOf(strapi.db.connection, requireUser(ctx).id, ctx.query)),
  read: action((ctx) => markRead(strapi.db.connection, requireUser(ctx).id, ctx.request.body)),
});
