// Reads of /api answer a clear 400 for parameters Strapi would drop or fail on, checked against the content type
// the route reads (see lib/query-guard); the query Strapi then reads has its search texts escaped.
const { errorBody, HttpError } = require('../../lib/http');
const { checkQuery } = require('../../lib/query-guard');

const USER = 'plugin::users-permissions.user';

/** The content type each /api/<name> reads: collections by their plural name, single types by their singular one. */
function routeModels(strapi) {
  const byName = new Map([['users', USER]]);
  for (const [uid, model] of Object.entries(strapi.contentTypes)) {
    if (!uid.startsWith('api::')) continue;
    byName.set(model.kind === 'singleType' ? model.info.singularName : model.info.pluralName, uid);
  }
  return byName;
}

module.exports = (_config, { strapi }) => {
  let models;
  const modelOf = (uid) => strapi.getModel(uid);
  return async (ctx, next) => {
    if ((ctx.method === 'GET' || ctx.method === 'HEAD') && ctx.path.startsWith('/api/')) {
      models ??= routeModels(strapi);
      const uid = models.get(ctx.path.split('/')[2]) ?? null;
      try {
        const query = ctx.query;
        Object.assign(query, checkQuery(query, { modelOf, uid }));
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        ctx.status = error.status;
        ctx.body = errorBody(error.status, error.message, error.details);
        return undefined;
      }
    }
    return next();
  };
};
