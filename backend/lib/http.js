// Errors of the app's own endpoints in Strapi's envelope.
const { badRequest, errorBody, forbidden, HttpError, isPlainObject, messageOf, notFound } = require('./http-errors');

/** A Strapi controller action from a function that answers the body or throws an HttpError. */
function action(fn) {
  return async (ctx) => {
    try {
      const body = await fn(ctx);
      if (body !== undefined) ctx.body = body;
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      ctx.status = error.status;
      ctx.body = errorBody(error.status, error.message, error.details, error.extra);
    }
  };
}

function objectBody(body) {
  if (!isPlainObject(body)) throw badRequest('Expected a JSON object as the request body');
  return body;
}

/** The client's address: the socket's, or X-Forwarded-For's first hop when TRUST_PROXY is on. */
const clientAddress = (ctx) => ctx.request.ip || 'unknown';

module.exports = { action, badRequest, clientAddress, errorBody, forbidden, HttpError, isPlainObject, messageOf, notFound, objectBody };
