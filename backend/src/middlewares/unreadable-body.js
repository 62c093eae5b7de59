// A body Strapi's parser cannot read (a multipart body without its parts, text that says it is a form) failed every
// write route with a 500: it is the client's fault, and answers 400 in the error envelope. Placed just before
// strapi::body; an error from the parser is the one that leaves no parsed body behind (koa-body sets one, if only
// {}, on every POST, PUT and PATCH it reads), so the routes' own errors pass through untouched.
const { errorBody } = require('../../lib/http');

const PARSED = new Set(['POST', 'PUT', 'PATCH']);

module.exports = () => async (ctx, next) => {
  try {
    await next();
  } catch (error) {
    const status = /** @type {{ status?: number }} */ (error)?.status;
    if (!PARSED.has(ctx.method) || ctx.request.body !== undefined || (status && status < 500)) throw error;
    ctx.status = 400;
    ctx.body = errorBody(400, 'The request body could not be read: send JSON, or a multipart form with its parts');
  }
};
