// Package writes follow lib/event-rules: the data stored is what the rules judged.
const { factories } = require('@strapi/strapi');

const { action, notFound } = require('../../../../lib/http');
const { packageCreate, packageUpdate } = require('../../../../lib/event-rules');
const { isEntityId } = require('../../../../lib/live-content');

module.exports = factories.createCoreController('api::event-package.event-package', ({ strapi }) => ({
  // The inner arrow function keeps `this` and `super` of this method, which super.create needs.
  async create(ctx) {
    return action(async () => {
      // Replacing the body makes super.create store the returned data; if packageCreate throws,
      // nothing is stored.
      ctx.request.body = { data: await packageCreate(strapi, ctx.state.user.id, ctx.request.body?.data) };
      return super.create(ctx);
    })(ctx);
  },
  async update(ctx) {
    return action(async () => {
      // An id that isEntityId refuses never reaches the rules, and ends in the same not-found
      // answer as an empty result.
      const data = isEntityId(ctx.params.id) ? await packageUpdate(strapi, ctx.state.user.id, Number(ctx.params.id), ctx.request.body?.data) : null;
      if (!data) throw notFound();
      ctx.request.body = { data };
      return super.update(ctx);
    })(ctx);
  },
}));
