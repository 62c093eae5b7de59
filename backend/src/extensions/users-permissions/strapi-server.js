// /api/users/me answers in Strapi's flat form; its populated tickets (the caller's own by the relation) and
// everything below them are limited to published entries, which Strapi's own `me` does not do.
const { sanitize, validate } = require('@strapi/utils');

const { checkAnswerSize } = require('../../../lib/answer-budget');
const { liveParams } = require('../../../lib/live-content');
const { issueDueTickets } = require('../../../lib/payment/ticket-issuance');

const USER = 'plugin::users-permissions.user';

module.exports = (plugin) => {
  const original = plugin.controllers.user;
  plugin.controllers.user = ({ strapi }) => {
    const controller = typeof original === 'function' ? original({ strapi }) : original;
    return {
      ...controller,
      async me(ctx) {
        const authUser = ctx.state.user;
        if (!authUser) return ctx.unauthorized();
        await issueDueTickets(strapi);
        const { auth } = ctx.state;
        const schema = strapi.getModel(USER);
        await validate.contentAPI.query(ctx.query, schema, { auth });
        const query = await sanitize.contentAPI.query(ctx.query, schema, { auth });
        const user = await strapi.entityService.findOne(USER, authUser.id, liveParams(USER, query));
        checkAnswerSize(user);
        ctx.body = await sanitize.contentAPI.output(user, schema, { auth });
        return undefined;
      },
    };
  };
  return plugin;
};
