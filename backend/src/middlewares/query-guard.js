// Reads of /api answer a clear 400 for parameters Strapi would drop or fail on (see lib/query-guard).
const { errorBody, HttpError } = require('../../lib/http');
const { checkQuery } = require('../../lib/query-guard');

module.exports = () => async (ctx, next) => {
  if (ctx.method === 'GET' && ctx.path.startsWith('/api/')) {
    try {
      checkQuery(ctx.query);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      ctx.status = error.status;
      ctx.body = errorBody(error.status, error.message, error.details);
      return undefined;
    }
  }
  return next();
};
