// Event writes follow the place rules of lib/event-rules; the creator is kept in a private field.
const { factories } = require('@strapi/strapi');
const { errors } = require('@strapi/utils');

const { HttpError, isPlainObject } = require('../../../../lib/http');
const { checkEventCreate, checkEventUpdate } = require('../../../../lib/event-rules');

const UID = 'api::event.event';

function payload(ctx) {
  const data = ctx.request.body?.data;
  if (!isPlainObject(data)) throw new errors.ValidationError('Missing "data" payload in the request body');
  return data;
}

async function guarded(ctx, check) {
  try {
    await check();
    return true;
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    ctx.forbidden(error.message);
    return false;
  }
}

module.exports = factories.createCoreController(UID, ({ strapi }) => ({
  async create(ctx) {
    const user = ctx.state.user;
    const data = payload(ctx);
    if (!(await guarded(ctx, () => checkEventCreate(strapi, user.id, data)))) return undefined;
    const response = await super.create(ctx);
    await strapi.db.query(UID).update({ where: { id: response.data.id }, data: { created_by: user.id } });
    return response;
  },
  async update(ctx) {
    const user = ctx.state.user;
    const data = payload(ctx);
    const id = Number(ctx.params.id);
    const exists = Number.isSafeInteger(id) && (await strapi.db.query(UID).findOne({ where: { id }, select: ['id'] }));
    if (!exists) return ctx.notFound();
    if (!(await guarded(ctx, () => checkEventUpdate(strapi, user.id, id, data)))) return undefined;
    return super.update(ctx);
  },
}));
