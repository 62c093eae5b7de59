// The signed-in owner's own place; owners cannot change its verification or its payout account.
const { action, forbidden, notFound, objectBody } = require('../../../../lib/http');
const { readWrite } = require('../../../../lib/relation-input');
const { checkAnswerSize } = require('../../../../lib/answer-budget');
const { badAlertLink, checkEntrancePrices, isWebAddress, OWNER_WRITABLE } = require('../../../../lib/business-profile-changes');

const UID = 'api::business.business';

// A value that is not text is checked as its text; Strapi's own check of the field refuses it afterwards.
function checkAlertLink(value) {
  if (value === null || value === '' || value === undefined) return;
  if (!isWebAddress(String(value))) throw badAlertLink();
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
      const { data } = readWrite(strapi.getModel(UID), objectBody(ctx.request.body).data, OWNER_WRITABLE);
      if ('entrance_prices' in data) checkEntrancePrices(data.entrance_prices);
      checkAlertLink(data.alert_message_url);
      await strapi.entityService.update(UID, id, { data });
      return answer(ctx, id);
    }),
  };
};
