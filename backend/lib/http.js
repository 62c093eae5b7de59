// Errors of the app's own endpoints in Strapi's envelope; extra top-level fields (waitSeconds) ride along.
const NAMES = {
  400: 'ValidationError',
  401: 'UnauthorizedError',
  403: 'ForbiddenError',
  404: 'NotFoundError',
  409: 'ConflictError',
  413: 'PayloadTooLargeError',
  429: 'RateLimitError',
  502: 'BadGatewayError',
  503: 'ServiceUnavailableError',
};

class HttpError extends Error {
  constructor(status, message, details = {}, extra = {}) {
    super(message);
    this.status = status;
    this.details = details;
    this.extra = extra;
  }
}

const badRequest = (message, details) => new HttpError(400, message, details);
const forbidden = (message = 'Forbidden') => new HttpError(403, message);
const notFound = (message = 'Not Found') => new HttpError(404, message);

function errorBody(status, message, details = {}, extra = {}) {
  return { data: null, error: { status, name: NAMES[status] ?? 'ApplicationError', message, details }, ...extra };
}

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

function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objectBody(body) {
  if (!isPlainObject(body)) throw badRequest('Expected a JSON object as the request body');
  return body;
}

function requiredText(body, name, max = 1000) {
  const value = body[name];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${name} is required`);
  if (value.length > max) throw badRequest(`${name} is too long`);
  return value;
}

/** The client's address: the socket's, or X-Forwarded-For's first hop when TRUST_PROXY is on. */
const clientAddress = (ctx) => ctx.request.ip || 'unknown';

module.exports = { action, badRequest, clientAddress, errorBody, forbidden, HttpError, isPlainObject, notFound, objectBody, requiredText };
