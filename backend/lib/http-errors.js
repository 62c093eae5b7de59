// The error envelope of the app's own endpoints, Strapi's shape: `{ data: null, error: { status, name, message,
// details } }`, with extra top-level fields (waitSeconds) riding along.
/** @type {Record<number, string>} */
const NAMES = {
  400: 'ValidationError',
  401: 'UnauthorizedError',
  403: 'ForbiddenError',
  404: 'NotFoundError',
  405: 'MethodNotAllowedError',
  409: 'ConflictError',
  413: 'PayloadTooLargeError',
  415: 'UnsupportedMediaTypeError',
  429: 'RateLimitError',
  502: 'BadGatewayError',
  503: 'ServiceUnavailableError',
};

/** @param {number} status */
function errorName(status) {
  return NAMES[status] ?? (status >= 500 ? 'InternalServerError' : 'ApplicationError');
}

/** An error whose message is meant for the client, answered in the error envelope. */
class HttpError extends Error {
  /**
   * @param {number} status
   * @param {string} message
   * @param {Record<string, unknown>} [details]
   * @param {Record<string, unknown>} [extra]
   */
  constructor(status, message, details = {}, extra = {}) {
    super(message);
    this.status = status;
    this.details = details;
    this.extra = extra;
  }
}

/** @type {(message: string, details?: Record<string, unknown>) => HttpError} */
const badRequest = (message, details) => new HttpError(400, message, details);
const unauthorized = (message = 'Missing or invalid credentials') => new HttpError(401, message);
const forbidden = (message = 'Forbidden') => new HttpError(403, message);
const notFound = (message = 'Not Found') => new HttpError(404, message);

/**
 * @param {number} status
 * @param {string} message
 * @param {Record<string, unknown>} [details]
 * @param {Record<string, unknown>} [extra]
 */
function errorBody(status, message, details = {}, extra = {}) {
  return { data: null, error: { status, name: errorName(status), message, details }, ...extra };
}

/** What a caught value says, for a log line: an Error's message, or the value itself as text. */
/** @param {unknown} error */
function messageOf(error) {
  return error instanceof Error ? error.message : String(error);
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, any>}
 */
function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

module.exports = { badRequest, errorBody, errorName, forbidden, HttpError, isPlainObject, messageOf, notFound, unauthorized };
