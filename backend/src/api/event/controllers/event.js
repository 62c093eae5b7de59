// Event writes follow lib/event-rules: the data stored is what the rules judged; the creator is kept in a
// private field.
const { factories } = require('@strapi/strapi');

const { action, notFound } = require('../../../../lib/http');
const { eventCreate, eventOf, eventUpdate } = require('../../../../lib/event-rules');
const { isEntityId } = require('../../../../lib/live-content');
const { tellEventChanged } = require('../../../../lib/cancellation/holders');

const UID = 'api::event.event';

// Strapi types the controller's own methods as optional; they are there by the time a request arrives.
/** @typedef {import('@strapi/types').CoreApi.Controller.CollectionType} CollectionController */

module.exports = factories.createCoreController(UID, ({ strapi }) => ({
  /** @this {CollectionController} */
  async create(ctx) {
    return action(async () => {
      const user = ctx.state.user;
      ctx.request.body = { data: await eventCreate(strapi, user.id, ctx.request.body?.data) };
      const response = await super.create(ctx);
      await strapi.query(UID).update({ where: { id: response.data.id }, data: { created_by: user.id } });
      return response;
    })(ctx);
  },
  /** @this {CollectionController} */
  async update(ctx) {
    return action(async () => {
      const event = isEntityId(ctx.params.id) ? await eventOf(strapi, Number(ctx.params.id)) : null;
      if (!event) throw notFound();
      ctx.request.body = { data: await eventUpdate(strapi, ctx.state.user.id, event, ctx.request.body?.data) };
      const response = await super.update(ctx);
      const after = await strapi
        .query(UID)
        .findOne({ where: { id: event.id }, select: ['id', 'name', 'start_at', 'end_at', 'publishedAt', 'cancelled_at'], populate: { business: { select: ['id', 'name'] } } });
      await tellEventChanged(strapi, event, after);
      return response;
    })(ctx);
  },
}));
