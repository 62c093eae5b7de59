// Every write to /api is measured against its kind's size and budgets (lib/write-budget) before any route works on it.
const { appSettings } = require('../../lib/app-settings');
const { clientAddress, errorBody, HttpError } = require('../../lib/http');
const { chargeWrite, writeKindOf, writeKinds } = require('../../lib/write-budget');

/** The signed-in user a bearer token names, checked by its signature only, or the source address of a guest. */
async function callerOf(strapi, ctx) {
  if (ctx.request.header.authorization) {
    try {
      const token = await strapi.plugin('users-permissions').service('jwt').getToken(ctx);
      if (Number.isSafeInteger(token?.id)) return `user:${token.id}`;
    } catch {
      // Not a token of ours: the route answers 401; until then the request is a guest's.
    }
  }
  return `address:${clientAddress(ctx)}`;
}

module.exports = (_config, { strapi }) => {
  let kinds;
  return async (ctx, next) => {
    kinds ??= writeKinds(appSettings().writeBudgets);
    const kind = writeKindOf(kinds, ctx.method, ctx.path);
    if (!kind) return next();
    try {
      const unparsed = ctx.request.body?.[Symbol.for('unparsedBody')];
      const bytes = Math.max(Number(ctx.request.length) || 0, typeof unparsed === 'string' ? Buffer.byteLength(unparsed) : 0);
      await chargeWrite(strapi, kind, await callerOf(strapi, ctx), bytes);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      ctx.status = error.status;
      ctx.body = errorBody(error.status, error.message, error.details, error.extra);
      return undefined;
    }
    return next();
  };
};
