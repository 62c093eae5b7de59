// The signed-in owner's own place; owners cannot change its verification or its payout account.
const { action, badRequest, forbidden, isPlainObject, notFound, objectBody } = require('../../../../lib/http');
const { checkAnswerSize } = require('../../../../lib/answer-budget');
const { randToCents } = require('../../../../lib/payment/cart');

const UID = 'api::business.business';
const OWNER_WRITABLE = new Set(['name', 'description', 'location', 'opening_at', 'closing_at', 'alert_message', 'alert_message_url', 'entrance_prices', 'image']);

function checkEntrancePrices(value) {
  if (value === null) return;
  if (!Array.isArray(value) || value.length > 50) throw badRequest('data.entrance_prices must be a list of { name, price }');
  value.forEach((entry, i) => {
    const ok =
      isPlainObject(entry) &&
      typeof entry.name === 'string' &&
      entry.name.trim() !== '' &&
      (randToCents(entry.price) ?? -1) >= 0 &&
      Object.keys(entry).every((k) => k === 'name' || k === 'price');
    if (!ok) throw badRequest(`data.entrance_prices[${i}] must be { name: text, price: rand of at least 0 }`);
  });
}

function checkAlertLink(value) {
  if (value === null || value === '' || value === undefined) return;
  let url;
  try {
    url = new URL(String(value));
  } catch {
    throw badRequest('data.alert_message_url must be an http or https address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw badRequest('data.alert_message_url must be an http or https address');
}

module.exports = ({ strapi }) => {
  const ownBusinessId = async (ctx) => {
    if (!ctx.state.user) throw forbidden('Sign in first');
    const row = await strapi.db.query(UID).findOne({ where: { owner: ctx.state.user.id }, orderBy: { id: 'asc' }, select: ['id'] });
    if (!row) throw notFound('You do not own a business yet');
    return row.id;
  };
  const answer = async (ctx, id) => {
    const controller = strapi.controller(UID);
    const query = await controller.sanitizeQuery(ctx);
    // The owner sees their own place also while it is a draft.
    const entity = await strapi.entityService.findOne(UID, id, query);
    checkAnswerSize(entity);
    return { data: (await controller.transformResponse(await controller.sanitizeOutput(entity, ctx))).data, meta: {} };
  };
  return {
    find: action(async (ctx) => answer(ctx, await ownBusinessId(ctx))),
    update: action(async (ctx) => {
      const id = await ownBusinessId(ctx);
      const data = objectBody(ctx.request.body).data;
      if (!isPlainObject(data)) throw badRequest('Missing "data" payload in the request body');
      for (const key of Object.keys(data)) if (!OWNER_WRITABLE.has(key)) throw badRequest(`Invalid key "${key}" in data`, { key });
      if ('entrance_prices' in data) checkEntrancePrices(data.entrance_prices);
      checkAlertLink(data.alert_message_url);
      await strapi.entityService.update(UID, id, { data });
      return answer(ctx, id);
    }),
  };
};
