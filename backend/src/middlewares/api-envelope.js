// Every refusal under /api answers in the error envelope the app reads ({ data: null, error: { status, name,
// message, details } }): Strapi's router answered a method a route does not take (PATCH, or DELETE of an event) with
// a bare "Method Not Allowed".
const { errorBody } = require('../../lib/http');

module.exports = () => async (ctx, next) => {
  await next();
  if (!ctx.path.startsWith('/api/') || ctx.status < 400 || ctx.method === 'HEAD') return;
  const body = ctx.body;
  if (body && typeof body === 'object' && !Buffer.isBuffer(body) && typeof body.pipe !== 'function' && body.error) return;
  const { status } = ctx;
  ctx.body = errorBody(status, typeof body === 'string' && body.length < 200 ? body : ctx.message);
  // Koa takes a body set on a status it chose itself (404 for no route) as a 200.
  ctx.status = status;
};
