/**
 * Passes each analytics request to `collect` with the caller's id, or null without one.
 */
const { collect } = require('../../../../lib/analytics');
const { action } = require('../../../../lib/http');
const { optionalUser } = require('../../../../lib/optional-user');

module.exports = ({ strapi }) => ({
  collect: action(async (ctx) => collect(strapi, ctx, (await optionalUser(strapi, ctx))?.id ?? null)),
});
