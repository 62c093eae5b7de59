// Package writes follow lib/event-rules: the data stored is what the rules judged.
const { factories } = require('@strapi/strapi');

const { action } = require('../../../../lib/http');
const { packageCreate } = require('../../../../lib/event-rules');

module.exports = factories.createCoreController('api::event-package.event-package', ({ strapi }) => ({
  async create(ctx) {
    return action(async () => {
      ctx.request.body = { data: await packageCreate(strapi, ctx.state.user.id, ctx.request.body?.data) };
      return super.create(ctx);
    })(ctx);
  },
}));
