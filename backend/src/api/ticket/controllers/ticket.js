// Tickets are only ever the caller's own: the owner condition is added to whatever filters the client sends.
const { factories } = require('@strapi/strapi');

const { isEntityId } = require('../../../../lib/live-content');
const { issueDueTickets } = require('../../../../lib/payment/ticket-issuance');

const UID = 'api::ticket.ticket';

function ownFilters(ctx) {
  const filters = ctx.query.filters;
  const own = { user: { id: ctx.state.user.id } };
  return filters === undefined ? own : { $and: [filters, own] };
}

// Strapi types the controller's own methods as optional; they are there by the time a request arrives.
/** @typedef {import('@strapi/types').CoreApi.Controller.CollectionType} CollectionController */

module.exports = factories.createCoreController(UID, ({ strapi }) => ({
  /** @this {CollectionController} */
  async find(ctx) {
    if (!ctx.state.user) return ctx.forbidden();
    await issueDueTickets(strapi);
    await this.validateQuery(ctx);
    const query = await this.sanitizeQuery(ctx);
    const { results, pagination } = await strapi.service(UID).find({ ...query, filters: ownFilters({ ...ctx, query }) });
    return this.transformResponse(await this.sanitizeOutput(results, ctx), { pagination });
  },
  /** @this {CollectionController} */
  async findOne(ctx) {
    if (!ctx.state.user) return ctx.forbidden();
    await issueDueTickets(strapi);
    await this.validateQuery(ctx);
    const query = await this.sanitizeQuery(ctx);
    const id = ctx.params.id;
    if (!isEntityId(id)) return ctx.notFound();
    const { results } = await strapi.service(UID).find({ ...query, filters: { $and: [{ id }, ownFilters({ ...ctx, query })] }, pagination: { page: 1, pageSize: 1 } });
    if (!results.length) return ctx.notFound();
    return this.transformResponse(await this.sanitizeOutput(results[0], ctx));
  },
}));
