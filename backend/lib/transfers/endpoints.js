// The transfer endpoints: a holder sends units of a ticket under a claim link, sees and cancels what they sent; a
// friend opens the link (signed in or not) and claims it.
const { forbidden } = require('../http');
const { optionalUser } = require('../optional-user');
const { claimTransfer, previewClaim } = require('./claim');
const { cancelTransfer, listTransfers, renewLink, sendUnits } = require('./send');

function requireUser(ctx) {
  if (!ctx.state.user) throw forbidden('Sign in first');
  return ctx.state.user;
}

/** The token of a claim: in the query for the preview, in the body for the claim, so it never stands in a path. */
const tokenOf = (value) => (typeof value === 'string' ? value : '');

module.exports = {
  send: (strapi, ctx) => sendUnits(strapi, requireUser(ctx), ctx.request.body),
  list: (strapi, ctx) => listTransfers(strapi, requireUser(ctx)),
  cancel: (strapi, ctx) => cancelTransfer(strapi, requireUser(ctx), ctx.params.id),
  renew: (strapi, ctx) => renewLink(strapi, requireUser(ctx), ctx.params.id),
  preview: async (strapi, ctx) => previewClaim(strapi, await optionalUser(strapi, ctx), tokenOf(ctx.query.token)),
  claim: (strapi, ctx) => claimTransfer(strapi, requireUser(ctx), tokenOf(ctx.request.body?.token)),
};
