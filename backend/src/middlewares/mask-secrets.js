// Every /api answer leaves with its masked fields replaced (see lib/masked-fields), whichever route or
// populate reached them; a query filtering or sorting by one is refused before Strapi sees it.
const { errorBody, HttpError } = require('../../lib/http');
const { checkMaskedQuery, maskAnswer } = require('../../lib/masked-fields');

module.exports = () => async (ctx, next) => {
  if (!ctx.path.startsWith('/api/')) return next();
  try {
    checkMaskedQuery(ctx.query);
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    ctx.status = error.status;
    ctx.body = errorBody(error.status, error.message, error.details);
    return undefined;
  }
  await next();
  if (ctx.body && typeof ctx.body === 'object' && !Buffer.isBuffer(ctx.body) && typeof ctx.body.pipe !== 'function') ctx.body = maskAnswer(ctx.body);
  return undefined;
};
