/**
 * Serves the owner's tools by passing the signed-in user, and the event id where there is one, to
 * the modules in lib/owner and lib/cancellation.
 */
const { action, objectBody } = require('../../../../lib/http');
const { addAct, placeActs } = require('../../../../lib/owner/acts');
const { listOwnersEvents, ownersEvent, readOwnersEvent } = require('../../../../lib/owner/owner-events');
const { salesExport, tonight } = require('../../../../lib/owner/night-sales');
const { cancelEvent } = require('../../../../lib/cancellation/cancel-event');

// `cancel` takes two steps: ownersEvent must first resolve the event for this user, and if it
// throws, cancelEvent never runs. The other handlers leave that lookup to the function they call.
module.exports = ({ strapi }) => ({
  events: action((ctx) => listOwnersEvents(strapi, ctx.state.user)),
  event: action((ctx) => readOwnersEvent(strapi, ctx.state.user, ctx.params.id)),
  tonight: action((ctx) => tonight(strapi, ctx.state.user, ctx.params.id, ctx.query)),
  sales: action((ctx) => salesExport(strapi, ctx.state.user, ctx.params.id)),
  cancel: action(async (ctx) => cancelEvent(strapi, await ownersEvent(strapi, ctx.state.user, ctx.params.id), objectBody(ctx.request.body))),
  acts: action((ctx) => placeActs(strapi, ctx.state.user)),
  addAct: action((ctx) => addAct(strapi, ctx.state.user, ctx.request.body)),
});
