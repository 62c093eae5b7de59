const { factories } = require('@strapi/strapi');
const { errors } = require('@strapi/utils');

const { HttpError, isPlainObject } = require('../../../../lib/http');
const { checkPackageCreate } = require('../../../../lib/event-rules');

module.exports = factories.createCoreController('api::event-package.event-package', ({ strapi }) => ({
  async create(ctx) {
    const data = ctx.request.body?.data;
    if (!isPlainObject(data)) throw new errors.ValidationError('Missing "data" payload in the request body');
    try {
      await checkPackageCreate(strapi, ctx.state.user.id, data);
    } catch (error) {
      if (error instanceof HttpError) return ctx.forbidden(error.message);
      throw error;
    }
    return super.create(ctx);
  },
}));
